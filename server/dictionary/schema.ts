// The dictionary index's tables. Words are keyed in lower case; a collocation keeps its spaces.

export const schema = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
-- every headword; rank: place in the spoken-frequency list (1 = most frequent), null when absent
CREATE TABLE word (word TEXT PRIMARY KEY, rank INTEGER, us TEXT, gb TEXT) WITHOUT ROWID;
-- the parts of speech of a word; weight orders them (how often each was seen)
CREATE TABLE part (word TEXT NOT NULL, pos TEXT NOT NULL, weight INTEGER NOT NULL, PRIMARY KEY (word, pos)) WITHOUT ROWID;
CREATE TABLE sense (word TEXT NOT NULL, pos TEXT NOT NULL, n INTEGER NOT NULL, definition TEXT NOT NULL,
  example TEXT, PRIMARY KEY (word, pos, n)) WITHOUT ROWID;
CREATE TABLE chinese (word TEXT NOT NULL, pos TEXT NOT NULL, n INTEGER NOT NULL, zh TEXT NOT NULL,
  PRIMARY KEY (word, pos, n)) WITHOUT ROWID;
-- kind irregular: went → go (v); kind spelling: a British spelling, colour → color (n)
CREATE TABLE form (form TEXT NOT NULL, base TEXT NOT NULL, pos TEXT NOT NULL, kind TEXT NOT NULL,
  PRIMARY KEY (form, base, pos)) WITHOUT ROWID;
CREATE INDEX form_base ON form (base, pos, kind);
-- spellings seen in the pronouncing dictionary or the frequency list: which regular forms exist
CREATE TABLE spelling (word TEXT PRIMARY KEY) WITHOUT ROWID;
CREATE TABLE sentence (id INTEGER PRIMARY KEY, book INTEGER NOT NULL, lesson INTEGER NOT NULL,
  idx INTEGER NOT NULL, en TEXT NOT NULL, zh TEXT NOT NULL);
CREATE TABLE occurrence (word TEXT NOT NULL, sentence INTEGER NOT NULL, PRIMARY KEY (word, sentence)) WITHOUT ROWID;
`
