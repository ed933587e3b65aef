import { messageForm } from '../message-form/MessageForm';

/** General feedback. */
export default messageForm('fankui', 'shurukuang');
