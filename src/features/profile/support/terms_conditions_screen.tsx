/*
 * Shows the terms of use as a card of bullets and the privacy text as an info box in a second
 * card. The content is fixed: nothing is loaded or stored, and the layout comes entirely from the
 * shared support components. Each text is an Arabic and English pair from which one is picked
 * during rendering, so both halves of a pair have to be edited together.
 */
import { SupportBullet, SupportInfoBox, SupportScaffold, SupportSectionCard, useTxt } from './support_common';

/**
 * No message is passed to SupportScaffold because nothing on this page opens a link or can fail,
 * so the page has no snack bar. The tests look up the page title and the "Data Protection" title
 * by their exact wording in both languages, and part of the English privacy text with its curly
 * apostrophe; rewording any of these means changing the tests as well.
 */
export function TermsConditionsScreen() {
  // Only the picker is needed here. The mirroring of the back arrow for Arabic is handled inside
  // SupportScaffold.
  const txt = useTxt();
  return (
    <SupportScaffold title={txt('الشروط والأحكام', 'Terms & Conditions')}>
      <SupportSectionCard
        title={txt('شروط استخدام المنصة', 'Platform Usage Terms')}
        subtitle={txt(
          'هذه صياغة عملية مناسبة كبداية داخل التطبيق، ويمكنك لاحقًا استبدالها بالصياغة القانونية النهائية الخاصة بك.',
          'This is a practical starter version for the app. You can later replace it with your final legal wording.',
        )}
      >
        <SupportBullet
          text={txt(
            'استخدام المنصة مخصص للأغراض التعليمية فقط، ويمنع أي استخدام يسيء للمحتوى أو للخدمات المقدمة.',
            'The platform is intended for educational use only, and any misuse of the content or services is prohibited.',
          )}
        />
        <SupportBullet
          text={txt(
            'يلتزم المستخدم بإدخال بيانات صحيحة والمحافظة على سرية معلومات الدخول الخاصة به.',
            'Users must provide accurate information and keep their login credentials confidential.',
          )}
        />
        <SupportBullet
          text={txt(
            'يحق لإدارة المنصة تحديث المحتوى أو تعديل المزايا أو إيقاف بعض الخدمات عند الحاجة لتحسين التجربة.',
            'The administration may update content, modify features, or suspend some services when needed to improve the experience.',
          )}
        />
        <SupportBullet
          text={txt(
            'تحتفظ المنصة بحق تعليق أو إيقاف أي حساب يخالف الشروط أو يسيء الاستخدام.',
            'The platform reserves the right to suspend or disable any account that violates the terms or misuses the service.',
          )}
        />
        <SupportBullet
          text={txt(
            'باستخدامك للتطبيق فأنت توافق على هذه الشروط وعلى أي تحديثات لاحقة يتم نشرها داخل المنصة.',
            'By using the app, you agree to these terms and any future updates published inside the platform.',
          )}
        />
      </SupportSectionCard>
      <SupportSectionCard title={txt('الخصوصية', 'Privacy')}>
        <SupportInfoBox
          icon="privacy-tip"
          iconColor="#6C4DFF"
          iconBackground="#EEE9FF"
          title={txt('حماية البيانات', 'Data Protection')}
          text={txt(
            'تُستخدم بيانات الحساب والخدمات داخل المنصة لتحسين تجربة المستخدم وإدارة الوصول للمحتوى، مع الحرص على عدم مشاركة البيانات خارج الإطار التشغيلي للمنصة إلا عند الضرورة القانونية أو التقنية.',
            'Account and service data are used to improve the user experience and manage access to content, while avoiding sharing data outside the platform\u2019s operational scope except when legally or technically necessary.',
          )}
        />
      </SupportSectionCard>
    </SupportScaffold>
  );
}
