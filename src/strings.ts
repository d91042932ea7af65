// Every text the user sees, in Turkish. Screens and the platform notices take them from here.
// The app's name is one of them, from src/config/appIdentity.ts; the splash's version comes
// with the build (src/config/SiteConfig.ts).
import { APP_NAME } from './config/appIdentity';

export const Strings = Object.freeze({
  splash: {
    brandName: APP_NAME,
    tagline: 'K U Y U M C U L U K',
    /** What assistive technology reads for the spaced-out tagline. */
    taglineSpoken: 'Kuyumculuk',
    loading: 'Güncel piyasa verileri yükleniyor...',
    /** The name assistive technology gives the splash's loading bar. */
    progressLabel: 'Yükleniyor',
  },

  page: {
    errorTitle: 'Sayfa Yüklenemedi',
    /** Shown when the failed load gave no description. */
    errorFallback: 'Bir hata oluştu. Lütfen tekrar deneyin.',
    serverError: (statusCode: number) => `Sunucu hatası (${statusCode})`,
    retry: 'Tekrar Dene',
    share: 'Paylaş',
    /** The name assistive technology gives the page's progress bar. */
    progressLabel: 'Sayfa yükleniyor',
  },

  exitDialog: {
    title: 'Çıkış',
    message: 'Uygulamadan çıkmak istediğinize emin misiniz?',
    cancel: 'İptal',
    leave: 'Çıkış Yap',
  },

  offline: {
    heading: 'Bağlantı Yok',
    body: 'İnternet bağlantınızı kontrol edip\ntekrar deneyiniz.',
    retry: 'Tekrar Dene',
    retrying: 'Bağlanıyor...',
    retryHint: 'İnternet bağlantısını yeniden dener',
    status: 'Çevrimdışı',
  },

  share: {
    /** Ends in a line break: the page's address follows it. */
    textPrefix: 'Kestrova Kuyumculuk - Güncel Altın Fiyatları\n',
    subject: 'Kestrova - Altın Fiyatları',
  },

  downloads: {
    downloading: 'Dosya indiriliyor',
    noStoragePermission: 'Dosya indirilemedi: depolama izni verilmedi.',
    /** The title of the share sheet that offers a file the page made. */
    shareTitle: 'Dosyayı kaydet veya paylaş',
    tooLarge: (limitMb: number) => `Dosya çok büyük: en fazla ${limitMb} MB indirilebilir.`,
    failed: 'Dosya indirilemedi.',
    /** The name of a file the page gave none. */
    unnamed: 'dosya',
  },

  browser: {
    /** Left in a browser tab that the app closed but could not close itself. */
    appClosed: 'Uygulama kapatıldı.',
    /** After a share in a browser without a share chooser. */
    linkCopied: 'Bağlantı panoya kopyalandı.',
  },
});
