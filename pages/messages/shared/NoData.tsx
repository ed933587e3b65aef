import noData from '../../../assets/messages/no-data.svg';
import { isChineseDevice } from '../../../foundation';
import { NO_DATA_LABEL } from './labels';

/** The centred no-data picture of an empty list. */
export function NoData() {
  return (
    <img class="msg-no-data" src={noData} alt={isChineseDevice() ? NO_DATA_LABEL.zh : NO_DATA_LABEL.en} />
  );
}
