// The NOTAMs the user hid for good, and the hide with its undo.
import type { Notam } from '../model';
import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { reportError } from './errorReports';
import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import type { PrimitiveAtom, WritableAtom } from './jotai';
import { preferenceStoreAtom } from './preferences';
import { notifierSlot, useWatched } from './slots';

export const hiddenNotamIdsKey = 'hiddenNotamIds';

/**
 * The NOTAMs the user hid for good, by key (`Notam.key`: issuer and id), in the order they were
 * hidden, kept under "hiddenNotamIds". A key stays until it is unhidden, also after its NOTAM
 * expired. Earlier versions stored the bare id, which several States' NOTAMs can share: such an
 * entry still hides every NOTAM of that id, until one of them is shown again.
 */
export class HiddenNotamIds extends ChangeNotifier {
  private list: readonly string[] = Object.freeze([]);
  /** hides and unhides since the list was read from the store, in order */
  private changes: { id: string; hidden: boolean }[] = [];

  constructor(private readonly store: PreferenceStore) {
    super();
    this.load();
    // A store that opens late brings the stored list: the hidden stay hidden, and what was
    // hidden or shown again this run is done over it once more.
    store.subscribeOpened((stored) => {
      const changes = this.changes;
      this.changes = [];
      this.list = HiddenNotamIds.read(stored);
      for (const { id, hidden } of changes) this.change(id, hidden);
      this.notifyListeners();
      if (changes.length > 0) this.save().catch(reportError);
    });
  }

  get ids(): readonly string[] {
    return this.list;
  }

  isHidden(notam: Pick<Notam, 'id' | 'key'>): boolean {
    return this.list.includes(notam.key) || this.list.includes(notam.id);
  }

  /**
   * Hides the NOTAM and saves the list, also when it was hidden already. The list changes at
   * once; the returned write need not be waited for, and its failure is left to escape so that
   * the error reporting sees it.
   */
  hide(notam: Pick<Notam, 'id' | 'key'>): Promise<void> {
    this.changes.push({ id: notam.key, hidden: true });
    if (this.change(notam.key, true)) this.notifyListeners();
    return this.save();
  }

  /**
   * Removes the NOTAM's key and saves the list; a bare id stored by an earlier version that hid it
   * goes too, or the NOTAM would stay hidden.
   */
  unhide(notam: Pick<Notam, 'id' | 'key'>): Promise<void> {
    const keys = notam.key === notam.id ? [notam.key] : [notam.key, notam.id];
    let changed = false;
    for (const key of keys) {
      this.changes.push({ id: key, hidden: false });
      changed = this.change(key, false) || changed;
    }
    if (changed) this.notifyListeners();
    return this.save();
  }

  toggleHidden(notam: Pick<Notam, 'id' | 'key'>): Promise<void> {
    return this.isHidden(notam) ? this.unhide(notam) : this.hide(notam);
  }

  /**
   * Reads the stored list. The store is opened before any slot exists, so this completes while
   * the object is created, before any NOTAM query can have an answer.
   */
  load(): void {
    const list = HiddenNotamIds.read(this.store);
    if (list.length === 0) return;
    this.list = list;
    this.notifyListeners();
  }

  private static read(stored: StoredPreferences): readonly string[] {
    return Object.freeze([...(stored.getStringList(hiddenNotamIdsKey) ?? [])]);
  }

  /** Puts in a new list when the identifier's state changes; true when it did. */
  private change(id: string, hidden: boolean): boolean {
    const at = this.list.indexOf(id);
    if (hidden === at >= 0) return false;
    this.list = Object.freeze(hidden ? [...this.list, id] : this.list.filter((_, i) => i !== at));
    return true;
  }

  private save(): Promise<void> {
    return this.store.setStringList(hiddenNotamIdsKey, this.list);
  }
}

// One list per opened store, however often the slot is read.
const hiddenLists = new WeakMap<PreferenceStore, HiddenNotamIds>();

export const hiddenNotamIdsAtom = atom((get) => {
  const store = get(preferenceStoreAtom);
  let hidden = hiddenLists.get(store);
  if (!hidden) {
    hidden = new HiddenNotamIds(store);
    hiddenLists.set(store, hidden);
  }
  return hidden;
});
hiddenNotamIdsAtom.debugLabel = 'hiddenNotamIds';

export const hiddenNotamIdsSlot = notifierSlot(hiddenNotamIdsAtom);

/** The hidden identifiers, with the calling component rendered again after every change. */
export function useHiddenNotamIds(): HiddenNotamIds {
  return useWatched(hiddenNotamIdsSlot);
}

/** A NOTAM the user just hid, while "Undo" is offered for it; every hide sets a new object. */
export interface JustHidden {
  readonly notam: Notam;
  /** tells one hide from the next, also of the same NOTAM */
  readonly serial: number;
}

let hideSerial = 0;

export const justHiddenAtom: PrimitiveAtom<JustHidden | undefined> = atom<JustHidden | undefined>(
  undefined,
);
justHiddenAtom.debugLabel = 'justHidden';

/**
 * Hides the NOTAM, or shows it again when it is hidden, as the options sheet asks; a hide offers
 * its undo. The write is not waited for: its failure reaches the error reporting.
 */
export const toggleHiddenAtom: WritableAtom<null, [Notam], void> = atom(
  null,
  (get, set, notam: Notam) => {
    const hidden = get(hiddenNotamIdsAtom);
    if (hidden.isHidden(notam)) {
      hidden.unhide(notam).catch(reportError);
      return;
    }
    hidden.hide(notam).catch(reportError);
    set(justHiddenAtom, Object.freeze({ notam, serial: ++hideSerial }));
  },
);

/** Shows the NOTAM hidden last again, once. */
export const undoHideAtom: WritableAtom<null, [JustHidden], void> = atom(
  null,
  (get, set, hidden: JustHidden) => {
    if (get(justHiddenAtom) === hidden) set(justHiddenAtom, undefined);
    get(hiddenNotamIdsAtom).unhide(hidden.notam).catch(reportError);
  },
);
