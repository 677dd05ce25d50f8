export {
  MultipleTodoMessageWindow,
  TODO_MESSAGES_INIT_CHANNEL,
  type TodoMessagesInit,
} from './MultipleTodoMessageWindow';
