export { TodoPopupWindow, TodoPopupChannel, type TodoReminder } from './TodoPopupWindow';
