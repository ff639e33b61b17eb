/**
 * "/tribe/more/fish/address" ("更多钓点"): every fishing place of a tribe, one
 * row each in reply order; a row opens the place on a map. Loaded once when
 * the screen opens; a failed load leaves the page empty without a message.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/palette';
import { NavBar } from '../../components/nav-bar';
import type { TribePlace } from '../../model/tribe';
import { tribeApi } from '../../services/tribe';
import { navigation, type RouteScreenProps } from '../../util/navigation';
import { useRemote } from '../../util/use-remote';
import { Tappable } from '../../components/tappable';

const locationBlue = require('../../../assets/images/icon-location-blue.png');
const arrowRight = require('../../../assets/images/icon-arrow-right.png');

const NO_PLACES: TribePlace[] = [];

function openPlace(place: TribePlace) {
  // The map titles its pin with "name", which carries the place's address.
  void navigation.push('/tribe/fish/address/map', { name: place.address, lng: place.lng, lat: place.lat });
}

export function MoreFishAddress({ args }: RouteScreenProps<'/tribe/more/fish/address'>) {
  const id = args.id;
  const places = useRemote(() => tribeApi.getFishPlaceList(id), [id]);
  const placeList = places.data ?? NO_PLACES;

  return (
    <View style={styles.page} testID="moreFishAddress">
      <NavBar title="更多钓点" testID="moreFishAddress.nav" />
      <ScrollView style={styles.list} testID="moreFishAddress.list">
        {placeList.map((place, index) => (
          <Tappable key={index} style={styles.row} onPress={() => openPlace(place)} testID={`moreFishAddress.row.${index}`}>
            <Image source={locationBlue} style={styles.pin} />
            <Text style={styles.address} numberOfLines={1} testID={`moreFishAddress.row.${index}.address`}>
              {place.address}
            </Text>
            <Text style={styles.look}>查看地图</Text>
            <Image source={arrowRight} style={styles.arrow} />
          </Tappable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.bgGrey },
  list: { flex: 1 },
  row: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.borderGrey,
  },
  pin: { width: 14, height: 19, marginRight: 10 },
  address: { flex: 1, fontSize: 15, fontWeight: '500', color: palette.textDark },
  look: { marginLeft: 10, fontSize: 13, color: palette.textLightGrey },
  arrow: { width: 12, height: 12, marginLeft: 4 },
});
