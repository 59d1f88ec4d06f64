/*
 * Holds a contract's parties as two lists, one per side, with the state of the sheet that adds or
 * edits one of them. The sheet's target is a side and an optional index: saving replaces the party
 * at that index, or appends one when there is none. Removing a party that has an id also records
 * the id, which useContractSave hands to the save. After a save attempt keepStored writes back
 * what was stored, finding posted parties by their position in side A followed by side B.
 */
import { useCallback, useState } from 'react';
import type { ContractKind } from '../../data/contracts/ContractKind';
import type { ContractParty } from '../../data/contracts/ContractParty';
import type { ContractSaveProgress } from '../../data/contracts/ContractSave';
import type { FormValues } from '../../forms/formValues';
import { confirmDelete } from '../../ui/confirmDelete';
import { partyFromModal } from './partyFromModal';

export type Side = 'A' | 'B';

/** Both sides' parties, the ones removed since the load, and the sheet that adds or edits one. */
export function useContractParties(kind: ContractKind) {
  const [sideA, setSideA] = useState<ContractParty[]>([]);
  const [sideB, setSideB] = useState<ContractParty[]>([]);
  const [removedPartyIds, setRemovedPartyIds] = useState<number[]>([]);
  // The party the sheet edits stays set while the sheet slides away, so that it keeps its title meanwhile.
  const [modal, setModal] = useState<{ side: Side; index?: number } | null>(null);
  const [modalOpen, setModalOpen] = useState(false);

  const openModal = (side: Side, index?: number) => {
    setModal({ side, index });
    setModalOpen(true);
  };
  const closeModal = () => setModalOpen(false);

  const sideOf = (side: Side) =>
    side === 'A'
      ? { list: sideA, set: setSideA, info: kind.partyA }
      : { list: sideB, set: setSideB, info: kind.partyB };

  // Memoized on kind alone, because the loading effect of useContractDraft depends on it: a new
  // function on each render would load the contract again each time.
  const loadParties = useCallback(
    (customers: readonly ContractParty[]) => {
      setSideA(customers.filter((party) => party.type === kind.partyA.type));
      setSideB(customers.filter((party) => party.type === kind.partyB.type));
    },
    [kind],
  );

  const savePartyFromModal = (values: FormValues) => {
    // modal stays set after closing, so modalOpen is what stops a late press from adding the party
    // twice.
    if (!modal || !modalOpen) return;
    const { list, set, info } = sideOf(modal.side);
    const { index } = modal;
    const party = partyFromModal(index === undefined ? undefined : list[index], values, info.type);
    set((parties) => (index === undefined ? [...parties, party] : parties.map((p, i) => (i === index ? party : p))));
    setModalOpen(false);
  };

  const removeParty = (side: Side, index: number) => {
    const { list, set } = sideOf(side);
    const party = list[index];
    if (party === undefined) return;
    confirmDelete('حذف رکورد', 'آیا از حذف این رکورد مطمئن هستید؟', () => {
      if (party.id !== undefined && party.id !== null) {
        const id = party.id;
        setRemovedPartyIds((ids) => [...ids, id]);
      }
      // Compares the party itself, not its index, since positions may have shifted by the time the
      // user confirms.
      set((parties) => parties.filter((p) => p !== party));
    });
  };

  /** Keeps what a save stored, so that a repeat reuses it rather than posting it again. */
  const keepStored = (progress: ContractSaveProgress) => {
    const posted = (offset: number) => (party: ContractParty, index: number) => {
      // With two parties on side A, the first of side B has position 2, as in the joined list that
      // useContractSave sends.
      const id = progress.postedPartyIds.get(offset + index);
      return id === undefined ? party : { ...party, id };
    };
    if (progress.postedPartyIds.size > 0) {
      // Maps the lists of the render this function belongs to, because the positions were counted
      // in those.
      setSideA(sideA.map(posted(0)));
      setSideB(sideB.map(posted(sideA.length)));
    }
    if (progress.deletedPartyIds.length > 0) {
      // Ids not reported as deleted stay, so the next save gets them again.
      setRemovedPartyIds((ids) => ids.filter((id) => !progress.deletedPartyIds.includes(id)));
    }
  };

  const modalSide = modal ? sideOf(modal.side) : null;
  const sheet = {
    visible: modalOpen,
    single: modalSide?.info.single ?? '',
    party: modal && modal.index !== undefined ? modalSide?.list[modal.index] : undefined,
    onSave: savePartyFromModal,
    onClose: closeModal,
  };
  return { sideA, sideB, removedPartyIds, loadParties, openModal, removeParty, keepStored, sheet };
}
