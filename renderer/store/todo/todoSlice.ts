import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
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

/**
 * Taken from the initial state, so an optional field added to the interface without an initial
 * value would not be copied.
 */
const TODO_MODAL_KEYS = Object.keys(initialTodoState) as (keyof TodoSliceState)[];

export const todoSlice = createSlice({
  name: 'todo',
  initialState: initialTodoState,
  reducers: {
    /** Copies only the fields present, so closing the dialog keeps what it showed. */
    setTodoModal: (state, action: PayloadAction<Partial<TodoSliceState>>) => {
      const payload = action.payload ?? {};
      for (const key of TODO_MODAL_KEYS) {
        // A key set to undefined counts as absent, but '', 0, false and [] are copied, so those
        // are the values that clear a field.
        if (Object.hasOwn(payload, key) && payload[key] !== undefined) {
          (state as Record<string, unknown>)[key] = payload[key];
        }
      }
    },
    resetTodoSlice: () => initialTodoState,
  },
});

export const { setTodoModal, resetTodoSlice } = todoSlice.actions;
export default todoSlice.reducer;
