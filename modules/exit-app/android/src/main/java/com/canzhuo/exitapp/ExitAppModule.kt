package com.canzhuo.exitapp

import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Since Android 12 a back press only moves a root activity to the background, so ending the app
// closes its task and then its process.
class ExitAppModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExitApp")

    AsyncFunction("exit") {
      appContext.currentActivity?.finishAndRemoveTask()
      // System.exit, not exitProcess: a body of type Nothing cannot pick the function overload.
      System.exit(0)
    }.runOnQueue(Queues.MAIN)
  }
}
