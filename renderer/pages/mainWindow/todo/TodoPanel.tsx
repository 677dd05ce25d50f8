import { useTranslation } from '../../../i18n';
import { FeaturesAlert } from '../featuresAlert/FeaturesAlert';
import { TodoTabs } from './todoTabs/TodoTabs';
import './todo.css';

/** The todo tab: its title with the feature notice, the two lists and the quick editor. */
export function TodoPanel() {
  const { t } = useTranslation();
  return (
    <div className="tv-todo-panel" data-page="todo">
      <div className="tv-todo-panel__title">
        {t('common.待办')} <FeaturesAlert featureName="todo" featureStyle={{ height: 22, borderRadius: 0 }} />
      </div>
      <TodoTabs />
    </div>
  );
}
