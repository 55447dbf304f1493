// The short guide of each main page, by route name. The items name the controls by their labels.
import { type GuidedPage, isGuidedPage } from './guidedPages';

/**
 * One titled group of steps within a guide. The type accepts an empty list or blank text; it is
 * the tests that insist on non-empty items and on the exact number of items in each section.
 */
export interface GuideSection {
  title: string;
  /**
   * Plain strings that quote button and field labels word for word. Nothing ties them to the
   * controls, so a renamed label raises no type error here and its items have to be changed by
   * hand. The readonly mark holds at compile time only, while the arrays are shared by all who get
   * the guide: sorting or pushing through a cast would change the text until the app is loaded
   * again.
   */
  items: readonly string[];
}

/**
 * What one guide sheet shows. The same shape serves a page's own guide and the one a tab opens by
 * itself on its first visit, so a new required field has to be filled in for every page in the
 * record below.
 */
export interface Guide {
  title: string;
  /**
   * One non-empty line without a break. The type cannot express that, so the test checks it for
   * each guide in the record.
   */
  intro: string;
  /**
   * The order counts: the outline test compares sections as arrays, so swapping 'Takvim' and
   * 'Liste' of the appointments page fails it, although the keys of the record may stand in any
   * order.
   */
  sections: readonly GuideSection[];
  /**
   * Warnings apart from the steps. The sheet puts its own prefix before each, so 'Geri alınamaz.'
   * reads 'Dikkat: Geri alınamaz.' and the text here goes without it. The guides in the record
   * leave the field out, and their test expects it to be undefined, so even an empty list would
   * fail there.
   */
  notes?: readonly string[];
}

// Every guided page has its guide, and only those: the type holds the two lists together.
export const pageGuides: Readonly<Record<GuidedPage, Guide>> = {
  today: {
    title: 'Bugün',
    intro: 'Günün randevularını ve seanslarını tek bakışta gör.',
    sections: [
      {
        title: 'Günün akışı',
        items: [
          'Yeni Randevu ile tarih, saat ve istersen tekrar ve hatırlatma seçerek randevu ekle.',
          'Listedeki randevuya dokun; kişi gelince açılan sayfada Geldi, seans ekle ile onu seansa dönüştür.',
          'Biten bir seansa dokunarak bölgeleri, kupa ve sülük adedini ya da ücreti düzelt.',
        ],
      },
      {
        title: 'Kısayollar',
        items: [
          'Zile (Uyarılar) dokun; yedek hatırlatmasını, süresi geçen randevuları ve borçları gör.',
          'Raporlar ile günün, ayın ve yılın toplamlarına bak.',
          'Dişliye (Ayarlar) dokunarak tema, yedek ve uygulama kilidi ayarlarını aç.',
        ],
      },
    ],
  },
  clients: {
    title: 'Kişiler',
    intro: 'Kişileri bul, borçluları gör, yeni kişi ekle.',
    sections: [
      {
        title: 'Liste',
        items: [
          'Arama kutusuna isim ya da telefon yaz; aramayı Temizle ile sil.',
          'Borçlular ile yalnızca borcu olan kişileri listele, Tümü ile herkese dön.',
          "Gelmeyenler ile son seansının üzerinden uzun süre geçmiş ve randevusu olmayan kişileri gör; WhatsApp düğmesiyle onlara hatırlatma gönder. Süreyi Ayarlar'dan seç.",
          'Sağ üstteki + (Yeni kişi) ile kişi ekle; bir kişiye dokunarak kartını aç.',
        ],
      },
    ],
  },
  client: {
    title: 'Kişi kartı',
    intro: 'Kişinin iletişim bilgileri, bakiyesi, randevuları, seansları ve tahsilatları.',
    sections: [
      {
        title: 'İşlemler',
        items: [
          'Ara ile kişiyi telefonla ara, WhatsApp ile ona yaz.',
          'Randevu Ekle ile bu kişiye randevu oluştur.',
          'Tahsilat al bölümüne tutarı, tarih ve saati, istersen notu gir ve Tahsilat al ile kaydet; bakiye hemen değişir.',
          'Kaleme (Kişiyi düzenle) dokunarak adı, telefonu ve notu değiştir.',
          "Borcu varsa WhatsApp'tan bakiye gönder ile ödenmemiş bakiyeyi kişiye yaz.",
        ],
      },
    ],
  },
  appointments: {
    title: 'Randevular',
    intro: 'Takvimde günleri gez, yaklaşan ve geçmiş kayıtları listede gör.',
    sections: [
      {
        title: 'Takvim',
        items: [
          'Takvim görünümünde noktalı günlerde kayıt var; bir güne dokun, o günün randevu ve seansları altında listelenir.',
          'Randevu ile seçtiğin güne yeni randevu aç.',
          "Ayarlar'da Hicri takvimi açarsan her günün altında Hicri günü yazar; halka içindeki 17, 19 ve 21 sünnet günleridir.",
        ],
      },
      {
        title: 'Liste',
        items: [
          'Liste görünümünde Yaklaşan altında gelecek randevuları günlere ayrılmış olarak gör.',
          'Geçmiş altında biten seansları, iptalleri ve süresi geçen randevuları bul; açmak için dokun.',
        ],
      },
    ],
  },
  'appointment-new': {
    title: 'Yeni randevu',
    intro: 'Kişi, tarih ve saat seçerek randevu planla.',
    sections: [
      {
        title: 'Kaydetmeden önce',
        items: [
          'Kişi seç, Tarih ve saat alanını doldur, istersen not ekle.',
          'Düzenli gelen biri için Tekrar altında Her hafta, 2 haftada bir ya da Her ay seç ve Kaç randevu ile seriyi oluştur.',
          'Hatırlatmalar altında 1 gün önce ve 1 saat önce seçeneklerini ayarla; aynı dakikada başka randevu varsa uyarıyı oku, Yine de kaydet ya da Vazgeç seç.',
        ],
      },
    ],
  },
  appointment: {
    title: 'Randevu',
    intro: 'Planlanmış randevuyu yönet ya da seansa dönüştür.',
    sections: [
      {
        title: 'İşlemler',
        items: [
          'Kişi gelince Geldi, seans ekle ile randevuyu seansa dönüştür.',
          'İptal et ile randevuyu iptal et; hatırlatmaları da kalkar.',
          "WhatsApp'tan hatırlat ile kişiye randevusunu hatırlat.",
          'Biten ya da iptal edilen kaydı değiştiremezsin; Seansı gör ile seansı aç ya da Sil ile kaydı kaldır.',
        ],
      },
    ],
  },
  'visit-new': {
    title: 'Seansı kaydet',
    intro: 'Yapılan hacamat ve sülük uygulamasını kaydet.',
    sections: [
      {
        title: 'Seans detayı',
        items: [
          "Kişinin bir önceki seansını aynen almak için Önceki seansı getir'e dokun.",
          'Arka ve Ön görünümde bölgelere dokunarak seç, her bölgenin kupa adedini altından ayarla.',
          'Sülük adedini gir; istersen ücreti ve notu ekle.',
          'Kaydet ile randevu tamamlanır, hatırlatmaları iptal edilir ve ücret kişinin bakiyesine eklenir.',
        ],
      },
    ],
  },
  'visit-edit': {
    title: 'Seansı düzenle',
    intro: 'Biten bir seansı düzelt ya da sil.',
    sections: [
      {
        title: 'İşlemler',
        items: [
          "Bölgeleri, kupa ve sülük adedini, ücreti ya da notu değiştir ve Kaydet'e bas.",
          'Seansı tamamen silmek için üstteki Seansı sil düğmesine dokun; bu işlem geri alınamaz.',
        ],
      },
    ],
  },
  reports: {
    title: 'Raporlar',
    intro: 'Seans, kupa, sülük ve tahsilat toplamlarını dönem dönem gör.',
    sections: [
      {
        title: 'Dönemler',
        items: [
          'Bugün, Bu ay ve Bu yıl arasında geç; Önceki dönem ve Sonraki dönem oklarıyla eski aylara ve yıllara git.',
          'Toplamların yalnızca biten seansları saydığını unutma; planlanan ve iptal edilen randevular girmez.',
          'Aşağıdaki Son 6 ay grafiğinde bir aya dokunarak o ayın ücret ve tahsilatını gör.',
        ],
      },
    ],
  },
  settings: {
    title: 'Ayarlar',
    intro: 'Tema, yedek, kilit ve güncelleme ayarları.',
    sections: [
      {
        title: 'Bölümler',
        items: [
          'Görünüm altında Sistem, Açık ya da Koyu temayı seç.',
          'Yedek al (paylaş) ile yedeği kendine gönder; Dosyadan geri yükle ya da Yerel kopyadan geri yükle ile kayıtları geri getir.',
          'Yedekleri şifrele ile yedekleri bir şifreyle koru; şifreli yedek geri yüklenirken bu şifre sorulur.',
          'Kilidi kullan ile uygulamayı telefonunun kendi kilidiyle (parmak izi, yüz ya da PIN) koru.',
          'Güncellemeyi kontrol et ile yeni sürümü kur; Başka telefona kur ile uygulamayı başka bir telefona aktar.',
        ],
      },
      {
        title: 'Not',
        items: ['Ayarlar yedek dosyasına girmez; yeni telefonda kilidi ve temayı yeniden seç.'],
      },
    ],
  },
};

/**
 * Takes an unknown value because a route name in vue-router may be a string, a symbol or missing,
 * and callers can pass it on unchecked. A name without a guide gives undefined and does not throw.
 * The result is the stored object itself and no copy, which is why the tests can compare it by
 * identity and why callers must not change it.
 */
export function guideForRoute(name: unknown): Guide | undefined {
  // The guard does two jobs: it narrows the name to a key of the record, and it keeps inherited
  // names out. The match is exact, so 'client' gives the card's guide, while 'client-new' is not
  // in the list and gives undefined. Without the guard, 'constructor' would reach a function of
  // the object's prototype.
  return isGuidedPage(name) ? pageGuides[name] : undefined;
}
