// 'react-native-gesture-handler/ReanimatedSwipeable' on the browser build (see index.web.ts).
module.exports = require('./stand_in.web').standIn('swipeable');
