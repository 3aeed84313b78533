// The file-type picture table: one picture per key, in table order. Drawn by tools/generate.mjs.
// Keys are lower-case extensions, or item kinds that share the table (folder, mybox, sharing, ...).

import pic_3ds from './3ds.png';
import pic_bmp from './bmp.png';
import pic_db from './db.png';
import pic_eps from './eps.png';
import pic_html from './html.png';
import pic_jpg from './jpg.png';
import pic_mov from './mov.png';
import pic_odt from './odt.png';
import pic_prog from './prog.png';
import pic_sharing from './sharing.png';
import pic_txt from './txt.png';
import pic_aac from './aac.png';
import pic_cad from './cad.png';
import pic_default from './default.png';
import pic_fla from './fla.png';
import pic_img from './img.png';
import pic_js from './js.png';
import pic_mp3 from './mp3.png';
import pic_pdf from './pdf.png';
import pic_ps from './ps.png';
import pic_sql from './sql.png';
import pic_wmv from './wmv.png';
import pic_ai from './ai.png';
import pic_cdr from './cdr.png';
import pic_dll from './dll.png';
import pic_flv from './flv.png';
import pic_indd from './indd.png';
import pic_mail from './mail.png';
import pic_mpg from './mpg.png';
import pic_php from './php.png';
import pic_psd from './psd.png';
import pic_svg from './svg.png';
import pic_xls from './xls.png';
import pic_archive from './archive.png';
import pic_css from './css.png';
import pic_dmg from './dmg.png';
import pic_folder from './folder.png';
import pic_iso from './iso.png';
import pic_media from './media.png';
import pic_mybox from './mybox.png';
import pic_png from './png.png';
import pic_pst from './pst.png';
import pic_sys from './sys.png';
import pic_xml from './xml.png';
import pic_avi from './avi.png';
import pic_dat from './dat.png';
import pic_doc from './doc.png';
import pic_gif from './gif.png';
import pic_jar from './jar.png';
import pic_midi from './midi.png';
import pic_ods from './ods.png';
import pic_ppt from './ppt.png';
import pic_raw from './raw.png';
import pic_tif from './tif.png';
import pic_zip from './zip.png';

/** The address an Image draws from (the bundler turns each picture file into one). */
export type PictureSource = string;

/**
 * Each row pairs a key with its picture, and nothing here checks for duplicate keys. A new type
 * needs three matching places: the key in tools/generate.mjs, an import and a row. For example,
 * 'zip' sits in the disk family there, is written to zip.png, comes in as pic_zip and is listed as
 * ['zip', pic_zip]. The 'default' row is an ordinary entry, so a fallback for unknown extensions
 * is up to the code that looks keys up. The freeze covers the outer array, while the pairs are
 * read-only by type alone.
 */
export const extensionPictures: ReadonlyArray<readonly [key: string, picture: PictureSource]> = Object.freeze([
  ['3ds', pic_3ds],
  ['bmp', pic_bmp],
  ['db', pic_db],
  ['eps', pic_eps],
  ['html', pic_html],
  ['jpg', pic_jpg],
  ['mov', pic_mov],
  ['odt', pic_odt],
  ['prog', pic_prog],
  ['sharing', pic_sharing],
  ['txt', pic_txt],
  ['aac', pic_aac],
  ['cad', pic_cad],
  ['default', pic_default],
  ['fla', pic_fla],
  ['img', pic_img],
  ['js', pic_js],
  ['mp3', pic_mp3],
  ['pdf', pic_pdf],
  ['ps', pic_ps],
  ['sql', pic_sql],
  ['wmv', pic_wmv],
  ['ai', pic_ai],
  ['cdr', pic_cdr],
  ['dll', pic_dll],
  ['flv', pic_flv],
  ['indd', pic_indd],
  ['mail', pic_mail],
  ['mpg', pic_mpg],
  ['php', pic_php],
  ['psd', pic_psd],
  ['svg', pic_svg],
  ['xls', pic_xls],
  ['archive', pic_archive],
  ['css', pic_css],
  ['dmg', pic_dmg],
  ['folder', pic_folder],
  ['iso', pic_iso],
  ['media', pic_media],
  ['mybox', pic_mybox],
  ['png', pic_png],
  ['pst', pic_pst],
  ['sys', pic_sys],
  ['xml', pic_xml],
  ['avi', pic_avi],
  ['dat', pic_dat],
  ['doc', pic_doc],
  ['gif', pic_gif],
  ['jar', pic_jar],
  ['midi', pic_midi],
  ['ods', pic_ods],
  ['ppt', pic_ppt],
  ['raw', pic_raw],
  ['tif', pic_tif],
  ['zip', pic_zip],
]);
