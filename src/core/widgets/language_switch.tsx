import { useState } from 'react';

import { LocaleManager } from '@/core/localization/locale_manager';
import { debugLog } from '@/core/utils/debug_log';
import { useTr } from '@/l10n/localization_context';

import { materialIcon } from './material_icon';
import { touchTarget } from './touch_target';
import { Button } from './touch_controls';

/** Switches the app to the other language, named in its own words; the app restarts into it. */
export function LanguageSwitch({ testID = 'language-switch' }: { testID?: string }) {
  const { isEnglish } = useTr();
  const [busy, setBusy] = useState(false);
  const other = isEnglish ? 'ar' : 'en';

  const choose = async () => {
    setBusy(true);
    try {
      await LocaleManager.switchTo(other);
    } catch (error) {
      // Nothing was lost: the app simply stays in its language and the button can be tried again.
      debugLog('LocaleManager.switchTo failed: ', error);
      setBusy(false);
    }
  };

  return (
    <Button
      mode="text"
      icon={materialIcon('translate')}
      compact
      disabled={busy}
      onPress={() => void choose()}
      testID={testID}
      contentStyle={touchTarget.tall}
    >
      {isEnglish ? 'العربية' : 'English'}
    </Button>
  );
}
