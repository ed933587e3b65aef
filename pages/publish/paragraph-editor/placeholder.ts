import addPicture from '../../../assets/publish/add-picture.svg';

/** What a picture paragraph shows until its picture is uploaded. */
export const PLACEHOLDER_PICTURE: string = addPicture;
