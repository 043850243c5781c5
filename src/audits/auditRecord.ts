import type { AuditRecord, UserInfo } from '../state/types';
import { formatDateFromTs } from '../ui/formatDateFromTs';
import { AUDIT_TYPE, FOLLOW_UP_TYPE } from './auditMessages';
import type { ScannedFarmer, ScannedLand } from './scanResolution';

/** The `audit` definition as the record needs it: its title and where it was read from. */
export interface AuditDefinitionRef {
  title?: unknown;
  ref?: unknown;
}

export interface AuditRecordInput {
  definition: AuditDefinitionRef;
  farmer: ScannedFarmer;
  /** Absent for a follow-up, which records the farmer only. */
  land?: ScannedLand;
  userInfo: Pick<UserInfo, 'username' | 'party'>;
  answers: Record<string, unknown>;
  ts: number;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * The `AuditRecord` of an audit (with a land) or a follow-up (without), its fields in the order
 * in which they are written. A land without a number gives no `landNo`.
 */
export function buildAuditRecord({ definition, farmer, land, userInfo, answers, ts }: AuditRecordInput): AuditRecord {
  const farmerTitle = text(farmer.title);
  const party = userInfo.party;
  const landFields = land ? { landKey: land.id, ...(land.no !== undefined && land.no !== null ? { landNo: land.no } : {}) } : {};
  return {
    title: land ? `${text(definition.title)} ${farmerTitle}` : `${FOLLOW_UP_TYPE} ${farmerTitle}`,
    ts,
    formName: 'audit',
    formRef: text(definition.ref),
    subTitle: formatDateFromTs(ts),
    farmerRef: farmer.ref,
    farmerTitle,
    farmerSubTitle: text(farmer.subTitle),
    farmerKey: farmer.key,
    ...landFields,
    auditUsername: text(userInfo.username),
    auditPartyName: text(party?.name),
    auditPartyId: party?.id ?? '',
    auditType: land ? AUDIT_TYPE : FOLLOW_UP_TYPE,
    data: answers,
  };
}
