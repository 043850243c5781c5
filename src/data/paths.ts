/**
 * Every path of the database tree that the app touches, built as text with a leading slash.
 * Plain functions: the components are the user's group and user ids and the records' keys.
 */

type Id = string | number;

export const globalFormsRefStr = '/formDefinitions';

export function formsRefStr(partyId: Id): string {
  return `/parties/${String(partyId)}/formDefinitions`;
}

export function farmersRefStr(partyId: Id): string {
  return `/parties/${String(partyId)}/farmers`;
}

export function farmerPath(partyId: Id, farmerKey: string): string {
  return `${farmersRefStr(partyId)}/${farmerKey}`;
}

export function userMapFarmerRefStr(partyId: Id, userId: Id): string {
  return `/parties/${String(partyId)}/userMapFarmers/${String(userId)}`;
}

export function userAuditsRefStr(partyId: Id, userId: Id): string {
  return `/parties/${String(partyId)}/userAudits/${String(userId)}`;
}

export function userAuditPath(partyId: Id, userId: Id, auditKey: string): string {
  return `${userAuditsRefStr(partyId, userId)}/${auditKey}`;
}

/** Below a farmer's path. */
export function landsPath(farmer: string): string {
  return `${farmer}/lands`;
}

export function landPath(farmer: string, landKey: string): string {
  return `${landsPath(farmer)}/${landKey}`;
}

export function farmerAuditPath(farmer: string, auditKey: string): string {
  return `${farmer}/audits/${auditKey}`;
}

/** Below a land's path. */
export function cropsPath(land: string): string {
  return `${land}/crops`;
}

export function cropPath(land: string, cropKey: string): string {
  return `${cropsPath(land)}/${cropKey}`;
}

export function inputFactorsPath(land: string): string {
  return `${land}/inputFactors`;
}

export function inputFactorPath(land: string, inputFactorKey: string): string {
  return `${inputFactorsPath(land)}/${inputFactorKey}`;
}

export const CONSENT_MESSAGE_PATH = 'consent/wyn/message';

export function consentRecordPath(userId: Id): string {
  return `consent/wyn/users/${String(userId)}`;
}

/** A farmer's QR code: its path without host. */
export function farmerQrCodeText(partyId: Id, farmerKey: string): string {
  return farmerPath(partyId, farmerKey);
}

/** A land's QR code: `/parties/{partyId}/farmers/{farmerKey}/lands/{landKey}`. */
export function landQrCodeText(partyId: Id, farmerKey: string, landKey: string): string {
  return landPath(farmerPath(partyId, farmerKey), landKey);
}

/** One form definition below `globalFormsRefStr` or a group's `formsRefStr`. */
export function formDefinitionPath(definitionsPath: string, definitionKey: string): string {
  return `${definitionsPath}/${definitionKey}`;
}
