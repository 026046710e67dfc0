// The reference server's answers against the records the app reads: a field renamed, dropped or retyped
// on either side fails the type check here.
import type * as Wire from '../content-server/wire';
import type * as App from '../server/records';

// Interfaces have no implicit index signature; a plain copy of the server's record does.
type Plain<T> = { [K in keyof T]: T[K] };
type Reads<AppRecord, Sent extends AppRecord> = Sent;

export type WireMatchesRecords = [
  Reads<App.BookRecord, Plain<Wire.BookWire>>,
  Reads<App.SectionRecord, Plain<Wire.SectionWire>>,
  Reads<App.PrayerRecord, Plain<Wire.PrayerWire>>,
  Reads<App.EditorCommentRecord, Plain<Wire.CommentWire>>,
  Reads<App.PrayerNoteRecord, Plain<Wire.NoteInPrayer>>,
  Reads<App.IndexRecord, Plain<Wire.ThematicIndexWire>>,
  Reads<App.IndexRecord, Plain<Wire.SubjectIndexWire>>,
  Reads<App.GroupRecord, Plain<Wire.GroupWire>>,
  Reads<App.CategoryRecord, Plain<Wire.CategoryWire>>,
  Reads<App.SubcategoryRecord, Plain<Wire.SubcategoryWire>>,
  Reads<App.QuoteRecord, Plain<Wire.QuoteWire>>,
  Reads<App.UserRecord, Plain<Wire.UserWire>>,
  Reads<App.BookmarkRecord, Plain<Wire.BookmarkWire>>,
  Reads<App.NoteRecord, Plain<Wire.NoteWire>>,
];
