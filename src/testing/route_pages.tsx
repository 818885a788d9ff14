import { Text } from 'react-native';

/** A first page to push the page under test from, so that its "Back" has somewhere to go. */
export function OpenerPage() {
  return <Text testID="page-opener">opener</Text>;
}

/** A stand-in page that shows the arguments it was opened with (as JSON), for checking an opener. */
export function paramsPage(testID: string) {
  return function ParamsPage({ route }: { route: { params?: Record<string, unknown> } }) {
    // The navigation helper's own marker of a page is no argument of the page.
    const { __pageId: _pageId, ...params } = route.params ?? {};
    return <Text testID={testID}>{JSON.stringify(params)}</Text>;
  };
}
