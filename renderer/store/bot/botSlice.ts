import { createSlice } from '@reduxjs/toolkit';

export interface BotSliceState {
  botId: string;
  botName: string;
  botGid: number | null;
  secret: string;
  initBot: boolean;
  policyEnabled: boolean | null;
  botGidList: number[] | null;
}

export const initialBotState: BotSliceState = {
  botId: '',
  botName: '',
  botGid: null,
  secret: '',
  initBot: false,
  policyEnabled: null,
  botGidList: null,
};

export const botSlice = createSlice({
  name: 'bot',
  initialState: initialBotState,
  reducers: {
    resetBotSlice: () => initialBotState,
  },
});

export const { resetBotSlice } = botSlice.actions;
export default botSlice.reducer;
