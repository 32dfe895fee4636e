/**
 * What the camp page hands to every camp component below it: accessors that
 * return the page's current values. Readers keep deep copies, taken afresh
 * whenever the page's value changes, deep inside included.
 */
import { computed, inject, onBeforeUnmount, onMounted, provide, ref, watch, type InjectionKey, type Ref } from 'vue';
import { openFromCard, type CampInfo, type CampTask, type RegistrationStatus, type RuoteParams } from '@/utils/camp';
import { deepCopy } from '@/utils/values';
import { campEventBus } from './campEventBus';

export interface CampAccessors {
  returnBasicInformation: () => CampInfo | null;
  returnregistrationStatus: () => RegistrationStatus | null;
  returnCampId: () => string;
}

const CAMP_ACCESSORS: InjectionKey<CampAccessors> = Symbol('camp accessors');

export function provideCampAccessors(accessors: CampAccessors): void {
  provide(CAMP_ACCESSORS, accessors);
}

const NONE: CampAccessors = { returnBasicInformation: () => null, returnregistrationStatus: () => null, returnCampId: () => '' };

export function useCampAccessors(): CampAccessors {
  return inject(CAMP_ACCESSORS, NONE);
}

/** A deep copy of what an accessor returns, replaced on every change of the page's value. */
export function useCampCopy<T>(read: () => T): Ref<T> {
  const copy = ref(deepCopy(read())) as Ref<T>;
  watch(read, (value) => (copy.value = deepCopy(value)), { deep: true });
  return copy;
}

/** A camp-bus listener for the component's lifetime. */
export function onCampEvent(name: 'refresh', handler: () => void): void;
export function onCampEvent(name: 'showPopup', handler: (open: boolean) => void): void;
export function onCampEvent(name: 'refresh' | 'showPopup', handler: (open: boolean) => void): void {
  onMounted(() => campEventBus.on(name, handler as never));
  onBeforeUnmount(() => campEventBus.off(name, handler as never));
}

/** A task card's registration copy, whether it can be tapped, and its opening by the card rule. */
export function useTaskCard(props: { contentData: CampTask; ruoteParams: RuoteParams }) {
  const status = useCampCopy(useCampAccessors().returnregistrationStatus);
  const tappable = computed(() => !!status.value?.canStudy && !props.contentData.lock);
  const open = () => openFromCard(props.contentData, status.value, props.ruoteParams.campId);
  return { status, tappable, open };
}
