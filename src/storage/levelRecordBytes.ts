const encoder = new TextEncoder();

/**
 * Size in bytes of the record as it travels: the JSON body `{"levelMap":"…"}` encoded as
 * UTF-8, the measure that the level server's limit applies to.
 */
export function levelRecordBytes(levelMap: string): number {
  return encoder.encode(JSON.stringify({ levelMap })).length;
}
