import type { JsonObject } from './http/json-value';

/** The first three digits, "****" and the last four of an 11-digit number; shorter ones as they are. */
export function maskPhone(phone: string): string {
  if (phone.length <= 6) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** The stored user record as a debug line: everything as stored, except the phone number, masked. */
export function userRecordForLog(record: JsonObject): string {
  const phone = record.phone;
  return JSON.stringify(typeof phone === 'string' ? { ...record, phone: maskPhone(phone) } : record);
}
