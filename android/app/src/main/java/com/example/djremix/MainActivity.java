package com.example.djremix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
