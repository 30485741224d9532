package com.zentrivo.player;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
