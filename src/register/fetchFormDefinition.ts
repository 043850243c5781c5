import { withListsRestored } from '../data/tree/listsRestored';
import { ADD_FORM, DEL_FORM, UPD_FORM } from '../state/actionTypes';
import type { AppDispatch, AsyncAction } from '../state/types';
import { currentParty } from './currentParty';
import { DefinitionSources, type DefinitionSource, type StoreChange } from './formDefinitionSources';
import { formDefinitionPath, formsRefStr, globalFormsRefStr } from '../data/paths';
import type { RegisterServices } from './registerServices';
import { isRecord } from '../form/logic/isRecord';

/**
 * Listens on the shared definitions and then the group's (child added, changed, removed on
 * each) and keeps the store's `definitions` in step, the group's own winning while it exists.
 * Each definition gets `ref`, its node's address. Answers the function that detaches all six
 * listeners; without a group nothing is attached and it does nothing.
 */
export function fetchFormDefinition(): AsyncAction<() => void, RegisterServices> {
  return (dispatch: AppDispatch, getState, { reader, log }) => {
    const ids = currentParty(getState());
    if (!ids) return () => undefined;
    const sources = new DefinitionSources();

    const apply = (key: string, change: StoreChange, known: boolean) => {
      if (change.kind === 'hold') dispatch({ type: known ? UPD_FORM : ADD_FORM, key, payload: change.value });
      if (change.kind === 'drop') dispatch({ type: DEL_FORM, key });
    };

    const watch = (source: DefinitionSource, path: string) => {
      // Lists come back as the database keeps them (holes, number-keyed records): restored first.
      const withRef = (key: string, raw: unknown): Record<string, unknown> | undefined => {
        const value = withListsRestored(raw);
        return isRecord(value) ? { ...value, ref: reader.nodeUrl(formDefinitionPath(path, key)) } : undefined;
      };
      const arrived = (key: string, value: unknown, changed: boolean) => {
        const definition = withRef(key, value);
        if (definition === undefined) {
          // Not a definition at all: as good as none from this place.
          log.warn(`form definition ${key} is not a record`);
          apply(key, sources.remove(source, key), true);
          return;
        }
        apply(key, sources.put(source, key, definition), changed || key in getState().forms.definitions);
      };
      return reader.watchChildren(path, {
        added: (key, value) => arrived(key, value, false),
        changed: (key, value) => arrived(key, value, true),
        removed: (key) => apply(key, sources.remove(source, key), true),
        cancelled: (error) => log.warn(`form definitions at ${path} refused`, error),
      });
    };

    const detachGlobal = watch('global', globalFormsRefStr);
    const detachGroup = watch('group', formsRefStr(ids.partyId));
    return () => {
      detachGlobal();
      detachGroup();
    };
  };
}
