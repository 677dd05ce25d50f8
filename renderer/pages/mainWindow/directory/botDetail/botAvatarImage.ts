// The one avatar picture of every bot, packaged with the page; drawn for this client.
import botAvatarImage from './images/botAvatar.svg';

export { botAvatarImage };
