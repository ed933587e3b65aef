import { frameWindow } from '../shared/MessageWindow';
import { MESSAGE_PAGE } from '../shared/paths';

/** The customer-service window: its header over the chat frame. */
export default frameWindow('kefu', MESSAGE_PAGE.serviceFrm, { chatBar: true });
