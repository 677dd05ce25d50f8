// Pictures packaged with the page; drawn for this client.
import discussionGroupAvatarImage from './images/discussionGroup.svg';
import femaleAvatarImage from './images/female.svg';
import fileAssistantAvatarImage from './images/fileAssistant.svg';
import maleAvatarImage from './images/male.svg';
import orgGroupAvatarImage from './images/orgGroup.svg';

export {
  discussionGroupAvatarImage,
  femaleAvatarImage,
  fileAssistantAvatarImage,
  maleAvatarImage,
  orgGroupAvatarImage,
};
