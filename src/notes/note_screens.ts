// The note screens, one module so that the browser fetches them as one file.
export { TextFieldStudy } from "./add_food";
export { EditNoteScreen } from "./note_edit";
export { NoteScreen } from "./note_screen";
export { RemovedNotesScreen } from "./removed_notes";
export { TabbarControllerPage } from "./tabbar_Controller";
