import { featureScreen } from './feature-screen';

export const layout = featureScreen('qa_edit_box', 'Edit Question', {
  route: '/qa_edit_box/',
  tabs: [{ id: 'qa-edit-tab-1', label: 'Question' }, { id: 'qa-edit-tab-2', label: 'Category' }],
});
