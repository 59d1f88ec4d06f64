/*
 * Turns a module definition and the route's params into a working list. The user's permissions
 * decide on adding, editing and deleting; the module's children, row actions and detail decide
 * what a row press does. The route's filter narrows the requests and hides the related chips, and
 * its preset is passed on to the form. Loading and drawing the rows is left to `ResourceListView`,
 * which is reached through a ref to reload after a row action.
 */
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { toApiError } from '../../data/server/ApiError';
import type { ChildLink, ModuleDefinition, ModuleRow, RelatedLink, RowAction } from '../../modules/ModuleDefinition';
import { type AlertButton, alert } from '../../platform/alert';
import { useActionPermission, useCan } from '../../session/usePermission';
import { Chip, ChipRow } from '../../ui/Chip';
import { displayText } from '../../ui/displayText';
import { ErrorView } from '../../ui/ErrorView';
import { colors } from '../../ui/theme';
import type { FormRouteParams, ListRouteParams, ModuleListRoute } from '../routeParams';
import { useHomeRoute } from '../useHomeRoute';
import { type ResourceListHandle, ResourceListView } from './ResourceListView';

export interface ModuleListProps {
  /** The module listed; nothing when its key is not registered. */
  definition: ModuleDefinition | undefined;
  /** The registered module of a key, for the permission of a related list. */
  lookup: (moduleKey: string) => ModuleDefinition | undefined;
}

const FALLBACK_TITLE = 'لیست';
const NOT_FOUND = 'ماژول یافت نشد';
const CHOOSER_MESSAGE = 'کدام بخش باز شود؟';
const EDIT = 'ویرایش';
const CANCEL = 'انصراف';
const ERROR_TITLE = 'خطا';

/**
 * Optional parts are spread in when the link defines them, so a link with a filter alone gives `{
 * filter }`. The child list then falls back to its own module title and passes on no preset.
 */
function childParams(link: ChildLink, row: ModuleRow): ListRouteParams {
  return {
    filter: link.filter(row),
    ...(link.preset && { preset: link.preset(row) }),
    ...(link.title && { title: link.title(row) }),
  };
}

function RelatedChips({ links, onOpen }: { links: readonly RelatedLink[]; onOpen: (link: RelatedLink) => void }) {
  return (
    <ChipRow>
      {links.map((link) => (
        <Chip key={link.moduleKey} label={link.label} icon={link.icon} onPress={() => onOpen(link)} />
      ))}
    </ChipRow>
  );
}

/** The list of one module: what the user may do with its rows, where a row leads, and the chips to related lists. */
export function ModuleList({ definition, lookup }: ModuleListProps) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const params = useHomeRoute<ModuleListRoute>().params ?? {};
  // Called before the check for a missing definition, with optional chaining, because hooks must
  // run in the same order on each render.
  const mayAct = useActionPermission(definition?.permission, definition?.actionPermissions);
  const holds = useCan();
  const list = useRef<ResourceListHandle>(null);
  // The route's title wins over the module's. `??` falls through on null or undefined alone, so an
  // empty title would be kept.
  const title = params.title ?? definition?.title ?? FALLBACK_TITLE;

  // A layout effect sets the header before the screen is painted, so the route's raw name does not
  // flash up first.
  useLayoutEffect(() => {
    // A title built from a record (a child list's) is shown as record text.
    navigation.setOptions({ title: displayText(title) });
  }, [navigation, title]);

  if (!definition) return <ErrorView message={NOT_FOUND} />;

  const { key, readOnly, children = [], relatedLinks = [] } = definition;
  const { rowActions = [] } = definition.list;
  // `readOnly` outranks every permission, so even an admin gets no add, edit or delete on such a
  // module.
  const may = (action: string) => !readOnly && mayAct(action);
  const mayAdd = may('Create');
  const mayEdit = may('Edit');
  const mayDelete = may('Delete');

  const openForm = (formParams: FormRouteParams) => navigation.navigate(`${key}Form`, formParams);
  // The preset goes along on an edit too, and the form lays it over the row's own values. The id
  // is made a number because the form's params expect one, even when the row holds it as text.
  const openEdit = (row: ModuleRow) => openForm({ itemId: Number(row.id), item: row, preset: params.preset });
  // `push` rather than `navigate`, because a child may be the same module: from "foldersList" to
  // "foldersList", `navigate` would change the open screen instead of adding one.
  const openChild = (link: ChildLink, row: ModuleRow) =>
    navigation.push(`${link.moduleKey}List`, childParams(link, row));
  const runAction = async (action: RowAction, row: ModuleRow) => {
    try {
      // Awaited so that the reload sees the changed data. A rejection or a direct throw skips the
      // reload and ends in the dialog below.
      await action.onPress(row);
      // Straight to the list, so the request and its cached page stay those of the filter.
      list.current?.reload();
    } catch (failure) {
      alert.show(ERROR_TITLE, toApiError(failure).message);
    }
  };
  // Children come first, then actions, then edit if allowed, with cancel last. `void` drops the
  // promise of `runAction`, which reports its own failures.
  const showChooser = (row: ModuleRow) => {
    const buttons: AlertButton[] = [
      ...children.map((link) => ({ text: link.label, onPress: () => openChild(link, row) })),
      ...rowActions.map((action) => ({ text: action.label, onPress: () => void runAction(action, row) })),
      ...(mayEdit ? [{ text: EDIT, onPress: () => openEdit(row) }] : []),
      { text: CANCEL, style: 'cancel' },
    ];
    alert.show(definition.list.getTitle(row), CHOOSER_MESSAGE, buttons);
  };

  // The first match decides: a detail goes before any link, and a lone child without actions opens
  // directly. One child plus one action already needs the chooser. A module without links edits on
  // a press, and stays undefined, so the row does nothing, when editing is not allowed.
  let onPress: ((row: ModuleRow) => void) | undefined;
  if (definition.detail === 'estate') onPress = (row) => navigation.navigate('EstateDetail', { id: row.id });
  else if (children.length === 1 && rowActions.length === 0) onPress = (row) => openChild(children[0]!, row);
  else if (children.length > 0 || rowActions.length > 0) onPress = showChooser;
  else if (mayEdit) onPress = openEdit;

  // A child list belongs to its parent row: it leads nowhere else.
  const chips = params.filter
    ? []
    : relatedLinks.filter((link) => {
        // A link whose key is not registered is kept, since there is no permission to check; its
        // list screen then tells the user that the module was not found.
        const target = lookup(link.moduleKey);
        return target === undefined || holds(target.permission);
      });

  // Leaving `onEdit` or `onAdd` undefined is how a refused action is passed down. The route's
  // filter goes in as extra request parameters, apart from the user's own search.
  return (
    <View style={styles.screen}>
      {chips.length > 0 ? (
        <RelatedChips links={chips} onOpen={(link) => navigation.push(`${link.moduleKey}List`)} />
      ) : null}
      <ResourceListView
        ref={list}
        resource={definition.resource}
        getTitle={definition.list.getTitle}
        getSubtitle={definition.list.getSubtitle}
        getMeta={definition.list.getMeta}
        getColor={definition.list.getColor}
        getSummary={definition.list.summary}
        searchPlaceholder={definition.list.searchPlaceholder}
        deleteConfirmLabel={definition.list.deleteConfirmLabel}
        extraParams={params.filter}
        enableDelete={mayDelete}
        onPress={onPress}
        onEdit={mayEdit ? openEdit : undefined}
        onAdd={mayAdd ? () => openForm({ preset: params.preset }) : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
