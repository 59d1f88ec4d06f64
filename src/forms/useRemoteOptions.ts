import { useCallback, useEffect, useRef, useState } from 'react';
import type { ResourceRecord } from '../data/resources/createResource';
import { getListAuto, getOneAuto } from '../data/resources/pathAccess';
import { isPlainObject } from '../lib/isPlainObject';
import type { SelectOption } from '../ui/SelectOption';
import { useNewestAnswer } from '../ui/useNewestAnswer';
import type { FieldDefinition } from './FieldDefinition';

export interface RemoteOptionsInput
  extends Pick<FieldDefinition, 'options' | 'optionsPath' | 'optionsParams' | 'optionLabel' | 'optionColor'> {
  /** The parent's id of a dependent field (0 while the parent is unset); absent for an independent one. */
  parentId: number | undefined;
  value: unknown;
  onChange: (value: unknown) => void;
  /** While the picker is open, a stored value's own label is not read. */
  pickerOpen: boolean;
}

export interface RemoteOptions {
  /** The fixed options first, then the fetched ones. */
  shown: SelectOption[];
  /** The option of the value, when one is shown. */
  chosen: SelectOption | undefined;
  loading: boolean;
  /** Fetches the first page for a search text (the empty text for none). */
  fetchOptions: (search?: string) => Promise<void>;
  /** Fetches the first page unless it was fetched or is loading. */
  fetchIfNeeded: () => void;
  /** Puts a record created from the field first. */
  addCreated: (record: ResourceRecord) => void;
}

const OPTIONS_PAGE_SIZE = 100;

/** A record's label when the field gives no rule of its own. */
function defaultLabel(record: ResourceRecord): string {
  for (const key of ['title', 'name', 'full_name', 'id']) {
    const value = record[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return '';
}

/** Unset: nothing, the empty text and 0 (the "all" choice of search forms). */
function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

const sameValue = (option: SelectOption, value: unknown) => String(option.value) === String(value);

/**
 * The records a select field offers from its path: fetched on demand, searched, cleared when the parent
 * changes (with the value), and a stored value's own record read when the first page does not hold it.
 */
export function useRemoteOptions({
  options,
  optionsPath,
  optionsParams,
  optionLabel,
  optionColor,
  parentId,
  value,
  onChange,
  pickerOpen,
}: RemoteOptionsInput): RemoteOptions {
  // Absent until the first fetch, which tells "never fetched" from "fetched nothing".
  const [fetched, setFetched] = useState<SelectOption[] | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  // Every fetch and the cascade start anew, so an answer for an older request changes nothing.
  const newest = useNewestAnswer();

  const optionOf = useCallback(
    (record: ResourceRecord, withColor: boolean): SelectOption => {
      const option: SelectOption = {
        label: optionLabel ? optionLabel(record) : defaultLabel(record),
        value: Number(record.id),
      };
      const color = withColor ? optionColor?.(record) : undefined;
      if (color !== undefined) option.color = color;
      return option;
    },
    [optionLabel, optionColor],
  );

  const setBusy = (busy: boolean) => {
    loadingRef.current = busy;
    setLoading(busy);
  };

  const fetchOptions = async (search = '') => {
    if (!optionsPath) return;
    const counts = newest.begin();
    if (parentId === 0) {
      setFetched([]);
      setBusy(false);
      return;
    }
    setBusy(true);
    let next: SelectOption[] = [];
    try {
      const page = await getListAuto(optionsPath, {
        page: 1,
        per_page: OPTIONS_PAGE_SIZE,
        ...(search !== '' ? { search } : {}),
        ...optionsParams,
        ...(parentId !== undefined ? { parent_id: parentId } : {}),
      });
      const items: unknown[] = Array.isArray(page?.items) ? page.items : [];
      next = items.filter(isPlainObject).map((record) => optionOf(record, true));
    } catch {
      // A failed fetch leaves no options; the picker says so.
    }
    if (!counts()) return;
    setFetched(next);
    setBusy(false);
  };

  const fetchIfNeeded = () => {
    if (optionsPath && fetched === undefined && !loadingRef.current) void fetchOptions();
  };

  // A stored or chosen value needs its options for its label.
  const valueIsSet = isSetValue(value);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked for when the value becomes set, not on every render
  useEffect(() => {
    if (valueIsSet) fetchIfNeeded();
  }, [valueIsSet, value, fetched === undefined]);

  // Cascade: a new parent makes the old choices and the old choice meaningless. The parent of the first
  // showing is remembered, so a form opened on stored values clears nothing.
  const shownParent = useRef(parentId);
  useEffect(() => {
    if (parentId === shownParent.current) return;
    shownParent.current = parentId;
    newest.drop();
    setFetched(undefined);
    loadingRef.current = false;
    setLoading(false);
    if (value !== null && value !== undefined && value !== '') onChange(null);
  }, [parentId, value, onChange, newest]);

  // A stored value that the loaded options do not hold is read once by its id and put first.
  useEffect(() => {
    if (!optionsPath || !isSetValue(value) || fetched === undefined || pickerOpen) return;
    if (fetched.some((o) => sameValue(o, value)) || options?.some((o) => sameValue(o, value))) return;
    let stale = false;
    getOneAuto(optionsPath, Number(value)).then(
      (record) => {
        // Only the record asked for labels the value; another would be asked for again and again.
        if (stale || !isPlainObject(record) || record.id === undefined || Number(record.id) !== Number(value)) return;
        setFetched((current) => [optionOf(record, true), ...(current ?? [])]);
      },
      () => {
        // The box keeps showing the placeholder.
      },
    );
    return () => {
      stale = true;
    };
  }, [optionsPath, value, fetched, options, pickerOpen, optionOf]);

  const shown: SelectOption[] = [...(options ?? []), ...(optionsPath ? (fetched ?? []) : [])];
  const chosen = value === null || value === undefined ? undefined : shown.find((o) => sameValue(o, value));
  const addCreated = (record: ResourceRecord) => setFetched((current) => [optionOf(record, false), ...(current ?? [])]);

  return { shown, chosen, loading, fetchOptions, fetchIfNeeded, addCreated };
}
