/**
 * The management pattern of the console, written once. A tab of the console is built like this:
 *
 *   export function AdminThingsScreen() {
 *     const m = useManagement();                        // busy flag, snack bar, delete dialog
 *     const openForm = useFormOpener();                 // form pages on the console's own stack
 *     const [things, setThings] = useState<JsonMap[]>([]);
 *     const load = useConsoleLoad(m, async (current) => {  // a tab loads afresh each time it is shown
 *       const list = asMapList(await ApiService.adminListThings());
 *       if (current()) setThings(list);                 // an answer overtaken by a newer load is dropped
 *     });
 *
 *     const openEdit = async (thing?: JsonMap) => {
 *       const saved = await openForm<JsonMap>((finish) => <ThingForm thing={thing} finish={finish} />);
 *       if (saved && m.mounted.current) setThings((list) => (thing ? withReplaced(list, saved) : withFirst(list, saved)));
 *     };
 *     const remove = (thing: JsonMap) => m.confirmDelete({
 *       title, text, send: () => ApiService.adminDeleteThing(recordId(thing)),
 *       onDeleted: () => setThings((list) => without(list, recordId(thing))),
 *     });
 *     return (
 *       <ManagementScreen title={...} onAdd={() => void openEdit()} management={m} testID="admin-things">
 *         <RecordList records={things} load={load} emptyText={...} renderCard={(thing, i) => <RecordCard ... />} testID="things" />
 *       </ManagementScreen>
 *     );
 *   }
 *
 *   function ThingForm({ thing, finish }: { thing?: JsonMap; finish: (saved: JsonMap) => void }) {
 *     const form = useFormSave(finish);                 // one request per press, failures "Failed: ..."
 *     const onSubmit = () => void form.save(() => {
 *       const name = nameText.trim();
 *       if (!name) return tr('الاسم مطلوب', 'Name required');   // a text stops the save
 *       return async () => ({ id: ..., name });         // else the one request; its result closes the page
 *     });
 *     return <FormPage title={...} isEdit={!!thing} form={form} onSubmit={onSubmit}>...fields...</FormPage>;
 *   }
 *
 * A form page hands back a record (patched into the list), true (the screen loads again) or nothing
 * (going back: nothing changes). The console page reads left to right in both languages; form pages
 * and dialogs follow the interface language (FormPage and the dialog do that themselves).
 */
export { BusyLayer } from './busy_layer';
export { ChoiceMark, SwitchRow } from './choice_controls';
export { useDeleteConfirmation } from './confirm_dialog';
export { DirectionView } from './direction_view';
export { FormField } from './form_field';
export { FormPage, PageBackAction, useFormSave, type FormSave, type SavePlan } from './form_page';
export {
  ConsoleFormRoute,
  openFormPage,
  useFormOpener,
  useReopenedForm,
  type ConsoleStackParamList,
} from './form_pages';
export { LoadFailure, ManagementScreen, RecordList } from './management_screen';
export { RecordCard, type CardAction } from './record_card';
export { RecordPicker, recordItems, type PickerItem } from './record_picker';
export {
  byOrder,
  createdId,
  displayName,
  failureText,
  itemLabel,
  orderFromText,
  recordId,
  saveRecord,
  withFirst,
  without,
  withReplaced,
} from './records';
export { useSnack } from './snack';
export { ActivePill, Pill } from './status_pill';
export { useConsoleLoad, type ConsoleLoad } from './use_console_load';
export { usePatchedList, useReloadedList } from './use_list_edits';
export { useManagement, type Management } from './use_management';
