/**
 * The vendor's icon sets that resolve to the app's own (src/components/icons), in Metro and in Jest alike:
 * the toolkit and a few app files import the vendor's paths (or the older package name that Expo maps onto
 * them), and those sets carry glyph maps of thousands of names.
 */
const own = {
  FontAwesome5: 'src/components/icons/FontAwesome5.ts',
  MaterialCommunityIcons: 'src/components/icons/MaterialCommunityIcons.ts',
  MaterialIcons: 'src/components/icons/MaterialIcons.ts',
};

module.exports = Object.fromEntries(
  Object.entries(own).flatMap(([set, file]) => [
    [`@expo/vector-icons/${set}`, file],
    [`react-native-vector-icons/${set}`, file],
  ]),
);
