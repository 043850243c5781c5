import { isRecord } from '../../../src/data/tree/isRecord';
import { isAuditEditable } from '../../../src/audits/auditEditWindow';
import { positionOf, type MapPosition } from '../../../src/form/logic/mapPosition';

/**
 * A group's register as the console reads it from `/parties/{partyId}`: farmers with their
 * lands, crops, inputs and audit copies, and who registered each farmer. Every reader takes
 * a field of the wrong kind as missing, so one odd node never breaks a page or the export.
 */
export type Answers = Record<string, unknown>;

export interface ItemEntry {
  key: string;
  title: string;
  subTitle: string;
  data: Answers;
}

export interface LandEntry extends ItemEntry {
  farmerKey: string;
  no: string;
  /** The answer `area` in rai; null when missing or not a number. */
  area: number | null;
  position: MapPosition | null;
  crops: ItemEntry[];
  inputFactors: ItemEntry[];
}

export const AUDIT_TYPE = 'ตรวจรับรอง';
export const FOLLOW_UP_TYPE = 'ตรวจติดตาม';

export interface AuditEntry {
  key: string;
  farmerKey: string;
  farmerTitle: string;
  landKey: string | null;
  landNo: string;
  ts: number | null;
  auditType: string;
  title: string;
  username: string;
  formRef: string;
  /** `data.score` when it is a number. */
  score: number | null;
  data: Answers;
}

export interface FarmerEntry extends ItemEntry {
  nid: string;
  /** The user id under whose map the farmer was registered; null when no map names it. */
  officerId: string | null;
  lands: LandEntry[];
  audits: AuditEntry[];
  /** Sum of the lands' areas; null when no land has one. */
  totalArea: number | null;
  latestAudit: AuditEntry | null;
}

export interface PartyData {
  farmers: FarmerEntry[];
  audits: AuditEntry[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const answersOf = (value: Record<string, unknown>): Answers => (isRecord(value.data) ? value.data : {});

function children(value: unknown): [string, Record<string, unknown>][] {
  if (!isRecord(value)) return [];
  return Object.entries(value).filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]));
}

function readItems(value: unknown): ItemEntry[] {
  return children(value).map(([key, item]) => ({ key, title: text(item.title), subTitle: text(item.subTitle), data: answersOf(item) }));
}

export function readAudit(key: string, farmerKey: string, value: Record<string, unknown>): AuditEntry {
  const data = answersOf(value);
  return {
    key,
    farmerKey: text(value.farmerKey) || farmerKey,
    farmerTitle: text(value.farmerTitle),
    landKey: typeof value.landKey === 'string' && value.landKey !== '' ? value.landKey : null,
    landNo: text(value.landNo),
    ts: finite(value.ts),
    auditType: text(value.auditType),
    title: text(value.title),
    username: text(value.auditUsername),
    formRef: text(value.formRef),
    score: finite(data.score),
    data,
  };
}

function readLand(key: string, farmerKey: string, value: Record<string, unknown>): LandEntry {
  const data = answersOf(value);
  return {
    key,
    farmerKey,
    no: text(value.no) || text(data.no),
    title: text(value.title),
    subTitle: text(value.subTitle),
    data,
    area: finite(data.area),
    position: positionOf(data.map),
    crops: readItems(value.crops),
    inputFactors: readItems(value.inputFactors),
  };
}

/** farmerKey → the user id whose map names it (the first one, should two). */
function officerByFarmer(userMap: unknown): Map<string, string> {
  const result = new Map<string, string>();
  // User ids are numbers, so the database may hand the map back as a list indexed by them.
  if (!isRecord(userMap) && !Array.isArray(userMap)) return result;
  for (const [userId, entries] of Object.entries(userMap)) {
    if (!isRecord(entries)) continue;
    for (const farmerKey of Object.values(entries)) {
      if (typeof farmerKey === 'string' && !result.has(farmerKey)) result.set(farmerKey, userId);
    }
  }
  return result;
}

const byTime = (a: AuditEntry, b: AuditEntry): number => (a.ts ?? -Infinity) - (b.ts ?? -Infinity);

export function readParty(node: unknown): PartyData {
  const party = isRecord(node) ? node : {};
  const officers = officerByFarmer(party.userMapFarmers);
  const farmers: FarmerEntry[] = [];
  const audits: AuditEntry[] = [];
  for (const [key, value] of children(party.farmers)) {
    const lands = children(value.lands).map(([landKey, land]) => readLand(landKey, key, land));
    const farmerAudits = children(value.audits).map(([auditKey, audit]) => readAudit(auditKey, key, audit)).sort(byTime);
    const areas = lands.map((land) => land.area).filter((area): area is number => area !== null);
    const data = answersOf(value);
    farmers.push({
      key,
      title: text(value.title),
      subTitle: text(value.subTitle),
      data,
      nid: text(data.nid),
      officerId: officers.get(key) ?? null,
      lands,
      audits: farmerAudits,
      totalArea: areas.length === 0 ? null : areas.reduce((sum, area) => sum + area, 0),
      latestAudit: farmerAudits[farmerAudits.length - 1] ?? null,
    });
    audits.push(...farmerAudits);
  }
  audits.sort((a, b) => byTime(b, a));
  return { farmers, audits };
}

/** Whether the officer can still change the audit on the device that made it (the app's own rule). */
export function isStillEditable(audit: Pick<AuditEntry, 'ts'>, now: number): boolean {
  return isAuditEditable(audit.ts, now);
}
