import { PlaceholderPage } from '@/core/widgets/placeholder_page';

export interface SubjectsScreenProps {
  /** The grade whose subjects the tab lists. */
  gradeId: number;
}

/** The Subjects tab of the main shell. */
export function SubjectsScreen(_props: SubjectsScreenProps) {
  return <PlaceholderPage titleAr="المواد" titleEn="Subjects" />;
}
