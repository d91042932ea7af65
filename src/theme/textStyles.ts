// The type scale: every text the screens draw is one of these styles (Inter faces, sizes in
// density-independent pixels). Colour is the caller's: the palette's names say it.
import { inter } from './typography';

export const textStyles = Object.freeze({
  /** The brand name on the splash. */
  brand: { ...inter('extraBold'), fontSize: 32, letterSpacing: 1.2 },
  /** A screen's one heading ("İnternet Bağlantısı Yok"). */
  display: { ...inter('extraBold'), fontSize: 26, letterSpacing: 0.5 },
  /** A panel's title ("Sayfa Yüklenemedi"). */
  title: { ...inter('bold'), fontSize: 20 },
  /** A dialog's title. */
  dialogTitle: { ...inter('bold'), fontSize: 18 },
  /** A screen's explanation under its heading. */
  bodyLarge: { ...inter('regular'), fontSize: 15, lineHeight: 24 },
  /** A panel's or a dialog's message. */
  body: { ...inter('regular'), fontSize: 14, lineHeight: 21 },
  /** The label of a large button. */
  labelLarge: { ...inter('bold'), fontSize: 16 },
  /** The label of a regular button. */
  label: { ...inter('bold'), fontSize: 15 },
  /** The label of a dialog's button. */
  labelSmall: { ...inter('bold'), fontSize: 14 },
  /** The label of a dialog's quiet button. */
  labelQuiet: { ...inter('semiBold'), fontSize: 14 },
  /** The trade line under the brand ("KUYUMCULUK"). */
  tagline: { ...inter('medium'), fontSize: 14, letterSpacing: 6 },
  /** Small print: a status line, "Yükleniyor...". */
  caption: { ...inter('regular'), fontSize: 12 },
  /** The smallest print: the version. */
  footnote: { ...inter('regular'), fontSize: 11 },
});

export type TextVariant = keyof typeof textStyles;
