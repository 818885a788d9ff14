/*
 * Renders a static bilingual page about the idea behind the platform and the values it claims. One
 * translation function, obtained from a hook at the top of the screen, resolves every title,
 * subtitle and body text from an Arabic and English pair. The resolved strings flow down as props
 * into a scaffold with two cards, the first holding bullets and the second holding icon boxes.
 * Nothing is stored, fetched or sent, so the output depends on the wording that function picks.
 */
import { SupportBullet, SupportInfoBox, SupportScaffold, SupportSectionCard, useTxt } from './support_common';

export function AboutZerafinScreen() {
  // Being a hook, this has to run unconditionally at the top of the component, before any of the
  // calls below that build the page from its result.
  const txt = useTxt();
  // Only the first card passes a subtitle; the second goes straight from its title to its boxes.
  // Each box pairs a strong icon colour with a pale background of the same hue, so change the two
  // values together.
  return (
    <SupportScaffold title={txt('عن زيرافين', 'About Zerafin')}>
      <SupportSectionCard
        title={txt('فكرة زيرافين', 'The Zerafin Idea')}
        subtitle={txt(
          'زيرافين ليست مجرد اسم، بل تصور لمنصة تعليمية تقدم محتوى مرتبًا وتجربة راقية ومريحة للطالب.',
          'Zerafin is more than a name. It represents an educational platform built around organized content and a refined, comfortable student experience.',
        )}
      >
        <SupportBullet
          text={txt(
            'تركيز على جودة التجربة التعليمية وسهولة الوصول للمحتوى.',
            'A strong focus on quality learning experience and easy access to content.',
          )}
        />
        <SupportBullet
          text={txt(
            'تصميم عصري يوازن بين الجمال والوضوح وسرعة الاستخدام.',
            'A modern design that balances beauty, clarity, and speed of use.',
          )}
        />
        <SupportBullet
          text={txt(
            'بناء علاقة ثقة بين المنصة والطالب ووليّ الأمر من خلال المتابعة والشفافية.',
            'Building trust with students and parents through consistency and transparency.',
          )}
        />
      </SupportSectionCard>
      <SupportSectionCard title={txt('قيم المنصة', 'Platform Values')}>
        <SupportInfoBox
          icon="workspace-premium"
          iconColor="#B7791F"
          iconBackground="#FEF3C7"
          title={txt('التميّز', 'Excellence')}
          text={txt(
            'نحرص على تقديم تجربة تعليمية تليق باسم زيرافين وتنعكس على جودة المحتوى والخدمة.',
            'We aim to deliver an experience worthy of the Zerafin name through high-quality content and service.',
          )}
        />
        <SupportInfoBox
          icon="groups"
          iconColor="#2E7D32"
          iconBackground="#E3F4E5"
          title={txt('الشراكة', 'Partnership')}
          text={txt(
            'المنصة تعمل بروح الشراكة مع الطالب والمعلّم ووليّ الأمر للوصول إلى أفضل نتيجة تعليمية.',
            'The platform works in partnership with students, teachers, and parents to achieve the best educational outcome.',
          )}
        />
        <SupportInfoBox
          icon="trending-up"
          iconColor="#1565C0"
          iconBackground="#E3EEFB"
          title={txt('التطوير المستمر', 'Continuous Improvement')}
          text={txt(
            'نطوّر المنصة تدريجيًا بإضافة مزايا وتحسين الأداء بما يخدم الاستخدام الحقيقي داخل البيئة التعليمية.',
            'We continue improving the platform by adding features and refining performance based on real educational use cases.',
          )}
        />
      </SupportSectionCard>
    </SupportScaffold>
  );
}
