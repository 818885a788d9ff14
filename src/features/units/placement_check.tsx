import { Dialog, Portal, Text } from 'react-native-paper';

import { useLoad, useMountedRef } from '@/core/hooks/use_load';
import { pushAndWait } from '@/core/navigation/navigation';
import { asBool, asInt, isJsonMap, textOf } from '@/core/utils/json';
import { StudyColors } from '@/core/widgets/study_page';
import { Button } from '@/core/widgets/touch_controls';
import { useBackDismiss } from '@/core/navigation/web_back';
import { useTr } from '@/l10n/localization_context';
import { ApiService } from '@/services/api_service';

export interface PlacementOffer {
  lessonId: number;
  title: string;
}

/**
 * The placement quiz the back end asks for: only a JSON true with a quiz object whose lesson id is 1
 * or more. Anything else, including a value of the wrong kind, offers nothing.
 */
export function placementOfferOf(reply: unknown): PlacementOffer | null {
  if (!isJsonMap(reply) || !asBool(reply.needsDiagnostic) || !isJsonMap(reply.diagnosticQuiz)) return null;
  const quiz = reply.diagnosticQuiz;
  const lessonId = asInt(quiz.lessonId);
  if (lessonId < 1) return null;
  return { lessonId, title: textOf(quiz.title) };
}

/**
 * Once per opening of the units page, after its first frame: asks whether a placement quiz is due and
 * offers it in a dialog. Accepting opens the quiz; `onQuizClosed` runs when the quiz page closes or
 * gives way to its results. Nothing that goes wrong here is shown: the page simply offers no quiz.
 */
export function usePlacementCheck(subjectId: number, onQuizClosed: () => void) {
  const mounted = useMountedRef();
  // The check belongs to the page's opening, not to later changes of its subject.
  const { state, update } = useLoad(
    () => ApiService.getNeedsDiagnostic(subjectId).then(placementOfferOf, () => null),
    { afterFirstFrame: true },
  );
  const offer = state.status === 'done' ? state.data : null;

  const answer = (start: boolean) => {
    const accepted = offer;
    update(() => null);
    if (!start || !accepted || !mounted.current) return;
    void pushAndWait('Quiz', { lessonId: accepted.lessonId }).then(() => {
      if (mounted.current) onQuizClosed();
    });
  };

  return { offer, answer };
}

export function PlacementDialog({
  offer,
  onAnswer,
}: {
  offer: PlacementOffer | null;
  onAnswer: (start: boolean) => void;
}) {
  const { tr } = useTr();
  const intro = tr(
    'قبل البدء في هذه المادة، نحتاج إلى اختبار قصير لمعرفة مستواك الحالي.',
    'Before starting this subject, we need a short quiz to estimate your current level.',
  );
  useBackDismiss(offer !== null, () => onAnswer(false));
  const title = offer?.title ?? '';
  return (
    <Portal>
      <Dialog visible={offer !== null} onDismiss={() => onAnswer(false)} testID="placement-dialog">
        <Dialog.Title>{tr('اختبار تحديد المستوى', 'Placement test')}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="placement-dialog-text">
            {title.length > 0 ? intro + '\n\n' + title : intro}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} testID="placement-later">
            {tr('لاحقًا', 'Later')}
          </Button>
          <Button
            mode="contained"
            buttonColor={StudyColors.accent}
            textColor="#ffffff"
            onPress={() => onAnswer(true)}
            testID="placement-start"
          >
            {tr('ابدأ الآن', 'Start now')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
