import type { AuditRecord, KeyedRecord } from '../state/types';
import { isRecord } from '../form/logic/isRecord';

/*
 * The register's records as they are stored, and the readers that turn a value read from the
 * database (or handed on by the store) into them. A reader never throws: a field of the wrong
 * kind is taken as missing, so one odd node cannot break a screen.
 */

/** An answer record: flat, keyed by question id. */
export type Answers = Record<string, unknown>;

/** A crop grown on a land. */
export type CropRecord = { title: string; subTitle: string; data: Answers };

/** A production input used on a land; the same three fields as a crop. */
export type InputFactorRecord = { title: string; subTitle: string; data: Answers };

/** A land (plot) in a farmer's `lands`. */
export type LandRecord = {
  /** As answered: a number or a text; absent when unanswered. */
  no?: number | string;
  title: string;
  subTitle: string;
  data: Answers;
  crops?: Record<string, CropRecord>;
  inputFactors?: Record<string, InputFactorRecord>;
};

/** A farmer at `parties/{partyId}/farmers/{farmerKey}`. */
export type FarmerRecord = {
  title: string;
  subTitle: string;
  data: Answers;
  lands?: Record<string, LandRecord>;
  audits?: Record<string, AuditRecord>;
};

/** A farmer in the store: the record plus its database key. */
export type StoredFarmer = FarmerRecord & { key: string };

/** A crop or production input in a list: the record plus its key under the land. */
export type KeyedItem = CropRecord & { key: string };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function mapOf<T>(value: unknown, read: (v: unknown) => T | undefined): Record<string, T> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, T> = {};
  for (const [key, entry] of Object.entries(value)) {
    const record = read(entry);
    if (record !== undefined) out[key] = record;
  }
  return Object.keys(out).length === 0 ? undefined : out;
}

/** A crop or production input read from a stored value; undefined for a value that is no record. */
export function readItem(value: unknown): CropRecord | undefined {
  if (!isRecord(value)) return undefined;
  return { title: textOf(value.title), subTitle: textOf(value.subTitle), data: isRecord(value.data) ? value.data : {} };
}

/** A land read from a stored value; undefined for a value that is no record. */
export function readLand(value: unknown): LandRecord | undefined {
  if (!isRecord(value)) return undefined;
  const land: LandRecord = { title: textOf(value.title), subTitle: textOf(value.subTitle), data: isRecord(value.data) ? value.data : {} };
  if (typeof value.no === 'number' || typeof value.no === 'string') land.no = value.no;
  const crops = mapOf(value.crops, readItem);
  if (crops) land.crops = crops;
  const inputFactors = mapOf(value.inputFactors, readItem);
  if (inputFactors) land.inputFactors = inputFactors;
  return land;
}

function readAudit(value: unknown): AuditRecord | undefined {
  // Audit copies are shown by title and date and opened with their answers; the rest is carried as stored.
  return isRecord(value) ? ({ ...value, data: isRecord(value.data) ? value.data : {} } as AuditRecord) : undefined;
}

/** A farmer of the store (a record with its key) with every field in its expected form. */
export function readFarmer(record: KeyedRecord): StoredFarmer {
  const farmer: StoredFarmer = {
    key: record.key,
    title: textOf(record.title),
    subTitle: textOf(record.subTitle),
    data: isRecord(record.data) ? record.data : {},
  };
  const lands = mapOf(record.lands, readLand);
  if (lands) farmer.lands = lands;
  const audits = mapOf(record.audits, readAudit);
  if (audits) farmer.audits = audits;
  return farmer;
}
