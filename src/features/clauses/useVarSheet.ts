import { useCallback, useState } from 'react';
import type { TemplateToken } from '../../data/templateItemBody/templateItemBody';
import { alert } from '../../platform/alert';
import { confirmDelete } from '../../ui/confirmDelete';
import { buildVarToken } from './buildVarToken';
import { changedVarToken } from './changedVarToken';
import { decodeChipToken } from './decodeChipToken';
import type { EditorCommand } from './EditorCommand';
import { encodeToken } from './encodeToken';

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

interface VarSheet {
  visible: boolean;
  /** The tapped chip's id; none for a new variable. */
  target: string | null;
  token: TemplateToken | null;
  name: string;
  type: string;
}

/**
 * The sheet that names and types a variable: a new one, inserted at the caret, or a tapped chip, changed or
 * removed in place. `clauseId` is the edited clause's (0 for a new clause), written into a new variable.
 */
export function useVarSheet(send: (command: EditorCommand) => void, clauseId: number) {
  const [sheet, setSheet] = useState<VarSheet>({ visible: false, target: null, token: null, name: '', type: 'text' });

  const openNewVar = () => setSheet({ visible: true, target: null, token: null, name: '', type: 'text' });
  const closeSheet = () => setSheet((open) => ({ ...open, visible: false }));

  /** Opens the sheet on a tapped chip; a chip whose token cannot be read opens nothing. */
  const openChip = useCallback((id: string, encoded: string) => {
    const token = decodeChipToken(encoded);
    if (!token) return;
    setSheet({
      visible: true,
      target: id,
      token,
      name: textOf(token.label),
      type: token.type === undefined || token.type === null ? 'text' : String(token.type),
    });
  }, []);

  const submitVarModal = () => {
    const label = sheet.name.trim();
    if (!label) {
      alert.show('خطا', 'نام متغیر نباید خالی باشد');
      return;
    }
    if (sheet.target === null || !sheet.token) {
      send({ name: 'insertVar', token: encodeToken(buildVarToken(label, sheet.type, clauseId)) });
    } else {
      send({
        name: 'updateVar',
        id: sheet.target,
        token: encodeToken(changedVarToken(sheet.token, label, sheet.type)),
      });
    }
    closeSheet();
  };

  const deleteVar = () => {
    const target = sheet.target;
    if (target === null) return;
    confirmDelete('حذف متغیر', 'این متغیر از متن بند حذف شود؟', () => {
      send({ name: 'removeVar', id: target });
      closeSheet();
    });
  };

  const modal = {
    visible: sheet.visible,
    editing: sheet.target !== null,
    name: sheet.name,
    type: sheet.type,
    onChangeName: (next: string) => setSheet((open) => ({ ...open, name: next })),
    onChangeType: (next: string) => setSheet((open) => ({ ...open, type: next })),
    onSubmit: submitVarModal,
    onDelete: deleteVar,
    onClose: closeSheet,
  };
  return { openNewVar, openChip, modal };
}
