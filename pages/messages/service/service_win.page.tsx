import { frameWindow } from '../../common/FramedWindow';
import { MESSAGE_PAGE } from '../shared/paths';
import { CHAT_BAR_HEIGHT } from '../shared/useChat';

/** The customer-service window: its header over the chat frame. */
export default frameWindow('kefu', MESSAGE_PAGE.serviceFrm, { marginBottom: CHAT_BAR_HEIGHT });
