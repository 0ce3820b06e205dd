import { featureScreen } from './feature-screen';

export const layout = featureScreen('qa_create_box', 'Ask a Question', {
  route: '/qa_create_box/',
  tabs: [{ id: 'qa-creation-tab-1', label: 'Question' }, { id: 'qa-creation-tab-2', label: 'Category' }, { id: 'qa-creation-tab-3', label: 'Destination' }],
});
