// The kit's full-screen picture viewer, with its styles: fetched by the first tap on a picture.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
