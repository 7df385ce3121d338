const ID = /^[1-9][0-9]{0,9}$/;
const MAX_ID = 2 ** 31 - 1;

/** Ids travel as text; anything that is not one of ours is an id that does not exist. */
export function parseId(text: string): number | undefined {
  if (!ID.test(text)) return undefined;
  const id = Number(text);
  return id <= MAX_ID ? id : undefined;
}
