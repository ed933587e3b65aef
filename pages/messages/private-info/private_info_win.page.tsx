import { frameWindow } from '../../common/FramedWindow';
import { MESSAGE_PAGE } from '../shared/paths';

/** The private-messages window: its header over the conversation list frame. */
export default frameWindow('sixinbiaoti', MESSAGE_PAGE.chatListFrm);
