// The public-link screen in a navigation stack over a recording store, with the REST client on a closed port:
// the link can be neither read nor created.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { beforeAll, describe, expect, it } from 'vitest';
import { deadAddress } from '../../test/tenantStub';
import { setVandrelAPIBaseURL } from '../api';
import { recordingStore } from '../session/testing/recordingStore';
import { GET_PUBLIC_LINK_SUCCESS } from '../store';
import { PublicLinkScreen } from './PublicLinkScreen';

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<ParamListBase>();
// Alone in a one-screen stack here, not under the root stack its props are typed for.
const Screen = PublicLinkScreen as ComponentType;

beforeAll(async () => setVandrelAPIBaseURL(await deadAddress()));

describe('public-link screen', () => {
  it('shows neither settings nor delete icon when the link can be neither read nor created', async () => {
    const store = recordingStore();
    // Left over from another item's screen.
    const other = { id: 9, idCloudFolder: 1, path: 'Photos', url: 'https://x.test/l/9', creationDate: 0, validity: -1 };
    store.dispatch({ type: GET_PUBLIC_LINK_SUCCESS, payload: other });
    render(
      <Provider store={store}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen
              name="PublicLink"
              component={Screen}
              initialParams={{ item: { idCloudFolder: 1, path: 'Documents', name: 'Documents', type: 'Folder' } }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(screen.getByTestId('public-link-spinner')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('public-link-empty')).not.toBeNull());
    expect(store.types().slice(1)).toEqual([
      'GET_PUBLIC_LINK_START',
      'GET_PUBLIC_LINK_ERROR',
      'CREATE_PUBLIC_LINK_START',
      'CREATE_PUBLIC_LINK_ERROR',
    ]);
    expect(store.getState().link.publicLink).toEqual(other);
    expect(screen.queryByText('https://x.test/l/9')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete public link' })).toBeNull();
  });
});
