/*
 * Holds the bot being shown or edited, the creation policy and the user ids of the listed bots.
 * Plain actions change the bot's own fields, while the policy and the id list arrive through the
 * fulfilled actions of their two requests. A rejected request changes nothing here, so the last
 * known values stay.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { getBotListRenderer, getBotPolicyRenderer } from './botRequests';
import type { BotInfo } from './botTypes';

export interface BotSliceState {
  botId: string;
  botName: string;
  botGid: number | null;
  secret: string;
  initBot: boolean;
  /**
   * Null until a policy request has fulfilled, which keeps "not known yet" distinct from a
   * refusal.
   */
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

const BOT_INFO_KEYS = ['botId', 'botName', 'botGid', 'secret'] as const;

export const botSlice = createSlice({
  name: 'bot',
  initialState: initialBotState,
  reducers: {
    /** Copies only the keys present, so a secret reset keeps the bot's id, name and user id. */
    setBotInfo: (state, action: PayloadAction<Partial<BotInfo>>) => {
      const payload = action.payload ?? {};
      for (const key of BOT_INFO_KEYS) {
        // Null passes this test, so botGid can be cleared, while an explicit undefined keeps the
        // old value.
        if (Object.hasOwn(payload, key) && payload[key] !== undefined) {
          (state as Record<string, unknown>)[key] = payload[key];
        }
      }
    },
    resetBotInfo: (state) => {
      state.botId = '';
      state.botName = '';
      state.botGid = null;
      state.secret = '';
    },
    setInitBot: (state, action: PayloadAction<boolean>) => {
      state.initBot = action.payload;
    },
    // Unlike resetBotInfo, this also returns the policy and the id list to null.
    resetBotSlice: () => initialBotState,
  },
  extraReducers: (builder) => {
    builder
      .addCase(getBotListRenderer.fulfilled, (state, action) => {
        // Entries without a user id cannot be matched against a chat member, so they are left out.
        const entries = Array.isArray(action.payload) ? action.payload : [];
        // Replaces the whole list; a null reply gives [], unlike the null held before any reply.
        state.botGidList = entries
          .map((entry) => entry?.botGid)
          .filter((gid): gid is number => typeof gid === 'number');
      })
      .addCase(getBotPolicyRenderer.fulfilled, (state, action) => {
        state.policyEnabled = action.payload;
      });
  },
});

export const { setBotInfo, resetBotInfo, setInitBot, resetBotSlice } = botSlice.actions;
export default botSlice.reducer;
