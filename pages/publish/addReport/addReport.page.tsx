import { messageForm } from '../message-form/MessageForm';

/** Reporting a user or a post: the text alone reaches the operators. */
export default messageForm('jubao', 'reportPlaceholder');
