// Placeholder provider: the content store binding replaces this.
import React, { createContext, useContext } from 'react';
import type {
  Book, Bookmark, Category, EditorComment, FatherQuote, IndexEntry, IndexGroup, Note, Prayer, Section, Subcategory,
} from './types';

export interface DataState {
  books: Book[];
  sections: Section[];
  prayers: Prayer[];
  comments: EditorComment[];
  categories: Category[];
  subcategories: Subcategory[];
  indexes: IndexEntry[];
  groups: IndexGroup[];
  fatherPhones: FatherQuote[];
  notes: Note[];
  favorites: Bookmark[];
  loadingBooks: boolean;
  loadingPhones: boolean;
  loadingFavorites: boolean;
  addToFavorites: (prayerId: number, successText: string, failureText: string) => void;
  removeFromFavorites: (prayerId: number, successText: string, failureText: string) => void;
  saveNote: (
    fields: { user: number; prayer: number; note: string },
    successText: string,
    failureText: string,
    setBusy: (busy: boolean) => void,
    setInput: (text: string) => void,
  ) => void;
  editNote: (
    note: { id: number; user: number; prayer: number; note: string; date: string },
    successText: string,
    failureText: string,
    setBusy: (busy: boolean) => void,
  ) => void;
  deleteNote: (id: number, successText: string, failureText: string, setBusy: (busy: boolean) => void) => void;
}

const start: DataState = {
  books: [], sections: [], prayers: [], comments: [], categories: [], subcategories: [], indexes: [], groups: [],
  fatherPhones: [], notes: [], favorites: [], loadingBooks: true, loadingPhones: true, loadingFavorites: true,
  addToFavorites: () => {}, removeFromFavorites: () => {}, saveNote: () => {}, editNote: () => {}, deleteNote: () => {},
};
const Ctx = createContext<DataState | null>(null);

export function DataProvider({ children }: { children: React.ReactNode }) {
  return <Ctx.Provider value={start}>{children}</Ctx.Provider>;
}

export function useData(): DataState {
  const v = useContext(Ctx);
  if (!v) throw new Error('useData must be used inside DataProvider');
  return v;
}
