/**
 * Whether an If-None-Match header names `tag`: "*", or a list of tags compared the weak way
 * (a "W/" in front is ignored), as a condition on a read is compared.
 */
export function matchesEntityTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((listed) => listed.trim().replace(/^W\//, '') === tag);
}
