// Row states of the question table, as SQL conditions. The partial indexes of the schema use the very
// same texts, which is what lets SQLite pick them for the queries.
export const ANSWERED = "choose_option IS NOT NULL AND choose_option <> ''";
export const WRONG = `${ANSWERED} AND correct IS NOT NULL AND choose_option <> correct`;
export const FRESH = 'choose_option IS NULL AND is_analyse = 0';
export const COLLECTED = 'is_collect = 1';
