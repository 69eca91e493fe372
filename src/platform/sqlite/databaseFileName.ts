/** A plain file name: no folder part, so a name can never point outside the database folder. */
const FILE_NAME_PATTERN = /^(?!\.{1,2}$)[A-Za-z0-9._-]{1,128}$/;

export function checkDatabaseFileName(fileName: string): string {
  if (!FILE_NAME_PATTERN.test(fileName))
    throw new Error(`not a plain database file name: ${JSON.stringify(fileName)}`);
  return fileName;
}
