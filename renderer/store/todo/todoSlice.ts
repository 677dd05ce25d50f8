import { createSlice } from '@reduxjs/toolkit';
import type { Message } from '../chat/chatTypes';
import { TodoModalType, TodoStatus } from '../enums';

export interface TodoSliceState {
  todoModalVisiable: boolean;
  todoModalType: TodoModalType;
  todoModalTodoId: string;
  todoModalContent: string;
  todoModalRawMsg: Message[];
  todoModalTodoStatus: TodoStatus;
  todoModalTodoReminderId: string;
  /** Epoch milliseconds; 0 for no reminder. */
  todoModalTodoReminderTime: number;
  todoModalTodoRemark: string;
}

export const initialTodoState: TodoSliceState = {
  todoModalVisiable: false,
  todoModalType: TodoModalType.CREATE,
  todoModalTodoId: '',
  todoModalContent: '',
  todoModalRawMsg: [],
  todoModalTodoStatus: TodoStatus.Todo,
  todoModalTodoReminderId: '',
  todoModalTodoReminderTime: 0,
  todoModalTodoRemark: '',
};

export const todoSlice = createSlice({
  name: 'todo',
  initialState: initialTodoState,
  reducers: {
    resetTodoSlice: () => initialTodoState,
  },
});

export const { resetTodoSlice } = todoSlice.actions;
export default todoSlice.reducer;
