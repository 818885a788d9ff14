/*
 * Lists the support channels as tappable tiles, each opening an external address through one
 * shared launcher. The values come from a support object that defaults to the app configuration,
 * and the screen turns them into mailto, tel, WhatsApp or plain web addresses at the moment of a
 * tap. Phone and WhatsApp may be blank, in which case their tiles show a setup hint and get no tap
 * handler.
 */
import { AppConfig } from '@/core/config';

import { mailtoAddress } from './mail_draft';
import {
  SupportActionTile,
  SupportScaffold,
  SupportSectionCard,
  useLaunchExternal,
  usePageMessage,
  useTxt,
} from './support_common';

/** WhatsApp's click-to-chat address for a number. */
export function whatsappChatUrl(number: string): string {
  return 'https://wa.me/' + number;
}

/**
 * Derived from the configuration object, so a field added there becomes part of this type, and a
 * caller passing its own channels must supply it too.
 */
export type SupportChannels = typeof AppConfig.support;

/** The support staff's channels; the build settings unless a caller names others. */
export function ContactUsScreen({ support = AppConfig.support }: { support?: SupportChannels }) {
  const txt = useTxt();
  const message = usePageMessage();
  const launch = useLaunchExternal(message);
  const { email, phone, whatsappNumber } = support;
  // Whitespace alone counts as blank: "  " trims to length 0, so the tile shows the hint and its
  // onTap is null. Testing only for an empty string would offer a call to no number.
  const hasPhone = phone.trim().length > 0;
  const hasWhatsapp = whatsappNumber.trim().length > 0;
  // Shared look for all the tiles, spread first in each one so that a prop written after it would
  // win.
  const tile = { iconBackground: '#EEE9FF', iconColor: '#6C4DFF' } as const;
  return (
    <SupportScaffold title={txt('تواصل معنا', 'Contact Us')} message={message}>
      <SupportSectionCard
        title={txt('قنوات التواصل', 'Communication Channels')}
        subtitle={txt(
          'يمكنك ربط هذه الصفحة بحساباتك الرسمية. عدّل الثوابت أعلى الملف مرة واحدة فقط وسينعكس ذلك على كل الأزرار تلقائيًا.',
          'You can connect this page to your official channels. Update the constants at the top of the file once and all buttons will reflect the change.',
        )}
      >
        <SupportActionTile
          {...tile}
          icon="email"
          title={txt('البريد الإلكتروني', 'Email')}
          subtitle={email}
          onTap={() => void launch(mailtoAddress(email))}
          testID="contact-email"
        />
        <SupportActionTile
          {...tile}
          icon="call"
          title={txt('اتصال هاتفي', 'Phone Call')}
          subtitle={
            hasPhone
              ? phone
              : txt(
                  'أضف رقم الدعم في الإعداد EXPO_PUBLIC_SUPPORT_PHONE',
                  'Add your support number in EXPO_PUBLIC_SUPPORT_PHONE',
                )
          }
          onTap={hasPhone ? () => void launch('tel:' + phone) : null}
          testID="contact-phone"
        />
        <SupportActionTile
          {...tile}
          icon="chat"
          title={txt('واتساب', 'WhatsApp')}
          subtitle={
            hasWhatsapp
              ? whatsappNumber
              : txt(
                  'أضف رقم واتساب في الإعداد EXPO_PUBLIC_WHATSAPP_NUMBER',
                  'Add your WhatsApp number in EXPO_PUBLIC_WHATSAPP_NUMBER',
                )
          }
          onTap={hasWhatsapp ? () => void launch(whatsappChatUrl(whatsappNumber)) : null}
          testID="contact-whatsapp"
        />
        <SupportActionTile
          {...tile}
          icon="photo-camera"
          title={txt('إنستغرام', 'Instagram')}
          subtitle={support.instagramHandle}
          onTap={() => void launch(support.instagramUrl)}
          testID="contact-instagram"
        />
        <SupportActionTile
          {...tile}
          icon="send"
          title={txt('تيليغرام', 'Telegram')}
          subtitle={support.telegramHandle}
          onTap={() => void launch(support.telegramUrl)}
          testID="contact-telegram"
        />
        <SupportActionTile
          {...tile}
          icon="facebook"
          title={txt('فيسبوك', 'Facebook')}
          subtitle={support.facebookHandle}
          onTap={() => void launch(support.facebookUrl)}
          testID="contact-facebook"
        />
      </SupportSectionCard>
    </SupportScaffold>
  );
}
