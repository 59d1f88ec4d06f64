/*
 * Looks up the module by its key, sets the header to the add or edit wording plus the module's
 * form title, and passes the route's params to the form. The title effect runs before the check
 * for a missing module, so an unknown key still gets a header above its error view.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { modules } from '../modules/modules';
import { ErrorView } from '../ui/ErrorView';
import { Screen } from '../ui/Screen';
import { ModuleForm } from './ModuleForm';
import type { ModuleFormRoute } from './routeParams';
import { useHomeRoute } from './useHomeRoute';

export interface ModuleFormScreenProps {
  moduleKey: string;
}

/** The create and edit screen of a module's form route; an edit when the route names a record. */
export function ModuleFormScreen({ moduleKey }: ModuleFormScreenProps) {
  const navigation = useNavigation();
  const route = useHomeRoute<ModuleFormRoute>();
  const params = route.params ?? {};
  // Compared with undefined and null rather than tested for truth, so a record whose id is 0 still
  // opens as an edit.
  const editing = params.itemId !== undefined && params.itemId !== null;
  const definition = modules[moduleKey];
  const title = `${editing ? 'ویرایش' : 'افزودن'} ${definition?.form.title ?? ''}`;

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  if (!definition) {
    return (
      <Screen>
        <ErrorView message="ماژول یافت نشد" />
      </Screen>
    );
  }
  return <ModuleForm definition={definition} params={params} />;
}
