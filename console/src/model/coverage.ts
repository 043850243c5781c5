import { AUDIT_TYPE, FOLLOW_UP_TYPE, type AuditEntry, type FarmerEntry, type LandEntry } from './partyData';

/**
 * Inspection coverage of a season: which farmers and lands have had an internal audit
 * ("ตรวจรับรอง") made at or after the season's start, and the follow-ups made since then. An
 * audit without a usable time counts for no season.
 */
export interface Coverage {
  farmersTotal: number;
  farmersAudited: number;
  landsTotal: number;
  landsAudited: number;
  followUps: AuditEntry[];
  farmersNotAudited: FarmerEntry[];
  landsNotAudited: LandEntry[];
}

function inSeason(audit: AuditEntry, seasonStart: number): boolean {
  return audit.ts !== null && audit.ts >= seasonStart;
}

export function seasonCoverage(farmers: readonly FarmerEntry[], seasonStart: number): Coverage {
  const farmersNotAudited: FarmerEntry[] = [];
  const landsNotAudited: LandEntry[] = [];
  const followUps: AuditEntry[] = [];
  let landsTotal = 0;
  for (const farmer of farmers) {
    const audited = new Set<string>();
    let farmerAudited = false;
    for (const audit of farmer.audits) {
      if (!inSeason(audit, seasonStart)) continue;
      if (audit.auditType === AUDIT_TYPE) {
        farmerAudited = true;
        if (audit.landKey !== null) audited.add(audit.landKey);
      } else if (audit.auditType === FOLLOW_UP_TYPE) followUps.push(audit);
    }
    if (!farmerAudited) farmersNotAudited.push(farmer);
    for (const land of farmer.lands) {
      landsTotal += 1;
      if (!audited.has(land.key)) landsNotAudited.push(land);
    }
  }
  return {
    farmersTotal: farmers.length,
    farmersAudited: farmers.length - farmersNotAudited.length,
    landsTotal,
    landsAudited: landsTotal - landsNotAudited.length,
    followUps,
    farmersNotAudited,
    landsNotAudited,
  };
}

/** 1 January of the given time's year, local midnight: the season start when none is set. */
export function defaultSeasonStart(now: number): number {
  return new Date(new Date(now).getFullYear(), 0, 1).getTime();
}

/** Whether the farmer has had an internal audit since the season's start. */
export function auditedSince(farmer: Pick<FarmerEntry, 'audits'>, seasonStart: number): boolean {
  return farmer.audits.some((audit) => audit.auditType === AUDIT_TYPE && inSeason(audit, seasonStart));
}
