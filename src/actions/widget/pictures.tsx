/** The picture pieces the history draws with: round thumbnails on a card, the zoomable grid in a sheet. */
export { PictureGrid } from '../../common/picture/picture_grid';
export { PictureThumbnailRow } from '../../common/picture/picture_thumbnails';
