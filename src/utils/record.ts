/** Whether a value from a reply or a query is a record: an object that is no list. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
